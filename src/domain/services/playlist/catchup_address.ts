// Catch-up addresses of playlist channels: the "catchup-source" template filled for one
// programme, or the address built by the playlist's catch-up mode.

import type { PlaylistStreamEntity } from '../../entity/playlist/playlist_stream_entity.ts';

export interface CatchupProgramme {
  start: Date;
  end: Date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Y-m-d:H-M" and the like: Y, m, d, H, M and S stand for the time's parts in UTC. */
function formatTime(date: Date, pattern: string): string {
  return pattern.replace(/[YmdHMS]/g, (letter) => {
    switch (letter) {
      case 'Y':
        return String(date.getUTCFullYear());
      case 'm':
        return two(date.getUTCMonth() + 1);
      case 'd':
        return two(date.getUTCDate());
      case 'H':
        return two(date.getUTCHours());
      case 'M':
        return two(date.getUTCMinutes());
      default:
        return two(date.getUTCSeconds());
    }
  });
}

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/**
 * Fills the placeholders of a catch-up template for `programme`, written `{name}` or `${name}`:
 * utc, start (start, Unix seconds), utcend, end, lutc, now, timestamp (now), offset (seconds since
 * the start), duration (seconds; `{duration:60}` divides, here into minutes), Y m d H M S (the
 * start's parts), and `{start:Y-m-d}`, `{end:H-M}` for a formatted time. Times are in UTC.
 * Unknown placeholders stay as written.
 */
export function fillCatchupSource(
  template: string,
  programme: CatchupProgramme,
  now: Date,
): string {
  const duration = Math.max(0, seconds(programme.end) - seconds(programme.start));
  return template.replace(
    /\$?\{([A-Za-z]+)(?::([^}]*))?\}/g,
    (written, name: string, argument: string | undefined) => {
      if (argument !== undefined) {
        if (name === 'start' || name === 'utc') return formatTime(programme.start, argument);
        if (name === 'end' || name === 'utcend') return formatTime(programme.end, argument);
        if (name === 'duration' && Number(argument) > 0)
          return String(Math.floor(duration / Number(argument)));
        return written;
      }
      switch (name) {
        case 'utc':
        case 'start':
          return String(seconds(programme.start));
        case 'utcend':
        case 'end':
          return String(seconds(programme.end));
        case 'lutc':
        case 'now':
        case 'timestamp':
          return String(seconds(now));
        case 'offset':
          return String(Math.max(0, seconds(now) - seconds(programme.start)));
        case 'duration':
          return String(duration);
        case 'Y':
        case 'm':
        case 'd':
        case 'H':
        case 'M':
        case 'S':
          return formatTime(programme.start, name);
        default:
          return written;
      }
    },
  );
}

/** "http://host/live/user/pass/7.ts" or "http://host/user/pass/7" → the panel's timeshift path. */
function panelTimeshift(address: string, programme: CatchupProgramme, now: Date): string | null {
  const match = /^(https?:\/\/[^/]+)\/(?:live\/)?([^/]+)\/([^/]+)\/(\d+)(?:\.[a-z0-9]+)?$/i.exec(
    address,
  );
  if (!match) return null;
  const [, origin, user, password, id] = match;
  const template = `${origin}/timeshift/${user}/${password}/{duration:60}/{start:Y-m-d:H-M}/${id}.ts`;
  return fillCatchupSource(template, programme, now);
}

/** Flussonic's archive addresses: ".../index.m3u8" → ".../index-<start>-<duration>.m3u8". */
function flussonicArchive(address: string, programme: CatchupProgramme, now: Date): string | null {
  const hls = /^(.*\/)([a-z_]*?)(index|video|mono)?\.m3u8(\?.*)?$/i.exec(address);
  if (hls) {
    const [, base, prefix, name = 'index', query = ''] = hls;
    return fillCatchupSource(
      `${base}${prefix}${name}-{utc}-{duration}.m3u8${query}`,
      programme,
      now,
    );
  }
  const ts = /^(.*\/)mpegts(\?.*)?$/i.exec(address);
  if (!ts) return null;
  return fillCatchupSource(`${ts[1]}timeshift_abs-{utc}.ts${ts[2] ?? ''}`, programme, now);
}

/**
 * The address that plays `programme` of a playlist channel from its archive, or null when the
 * channel has none, the programme has not begun, or it is older than the archive keeps.
 */
export function playlistCatchupAddress(
  stream: PlaylistStreamEntity,
  programme: CatchupProgramme,
  now: Date,
): string | null {
  if (stream.catchup === '' || programme.start.getTime() > now.getTime()) return null;
  const oldest = now.getTime() - stream.catchupDays * 86_400_000;
  if (stream.catchupDays > 0 && programme.start.getTime() < oldest) return null;
  const source = stream.catchupSource;
  switch (stream.catchup) {
    case 'default':
      return source === '' ? null : fillCatchupSource(source, programme, now);
    case 'append':
      return source === '' ? null : stream.address + fillCatchupSource(source, programme, now);
    case 'shift': {
      const joiner = stream.address.includes('?') ? '&' : '?';
      return fillCatchupSource(`${stream.address}${joiner}utc={utc}&lutc={lutc}`, programme, now);
    }
    case 'xc':
      return source === ''
        ? panelTimeshift(stream.address, programme, now)
        : fillCatchupSource(source, programme, now);
    case 'flussonic':
    case 'fs':
      return flussonicArchive(stream.address, programme, now);
    default:
      return source === '' ? null : fillCatchupSource(source, programme, now);
  }
}
