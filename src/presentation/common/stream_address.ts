import type { UserEntity } from '../../domain/entity/auth/user_entity.ts';

// The stream server's paths. The parts are joined as they are, without encoding; without an
// account the user-name and password segments are empty and the request is still made.

export function liveStreamAddress(
  baseUrl: string,
  user: UserEntity | null,
  streamId: string,
): string {
  return `${baseUrl}/live/${user?.username ?? ''}/${user?.password ?? ''}/${streamId}.m3u8`;
}

export function movieStreamAddress(
  baseUrl: string,
  user: UserEntity | null,
  id: string,
  extension: string,
): string {
  return `${baseUrl}/movie/${user?.username ?? ''}/${user?.password ?? ''}/${id}.${extension}`;
}

/** A channel's endless MPEG-TS stream, for panels (or accounts) that send no HLS. */
export function liveTransportStreamAddress(
  baseUrl: string,
  user: UserEntity | null,
  streamId: string,
): string {
  return `${baseUrl}/live/${user?.username ?? ''}/${user?.password ?? ''}/${streamId}.ts`;
}

/** Where panels serve an episode's file; some serve it only under the movie path. */
export function episodeStreamAddress(
  baseUrl: string,
  user: UserEntity | null,
  id: string,
  extension: string,
): string {
  return `${baseUrl}/series/${user?.username ?? ''}/${user?.password ?? ''}/${id}.${extension}`;
}

/**
 * Whether the panel offers the account its channels as HLS: unless its sign-in answer listed
 * formats without "m3u8". Without a list (an account read back from the store) it may.
 */
export function hlsOffered(user: UserEntity | null): boolean {
  const formats = user?.allowedOutputFormats;
  if (!formats || formats.length === 0) return true;
  return formats.some((format) => format.trim().toLowerCase() === 'm3u8');
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterIn(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** "YYYY-MM-DD:HH-MM" of `time` in `timeZone`; a zone the runtime does not know counts as UTC. */
export function timeshiftStart(time: number, timeZone: string): string {
  let formatter: Intl.DateTimeFormat;
  try {
    formatter = formatterIn(timeZone);
  } catch {
    formatter = formatterIn('UTC');
  }
  const part: Record<string, string> = {};
  for (const { type, value } of formatter.formatToParts(new Date(time))) part[type] = value;
  return `${part.year}-${part.month}-${part.day}:${part.hour}-${part.minute}`;
}

/** A recording's length as the stream server is asked for it: whole minutes, at least one. */
export function timeshiftMinutes(programme: { start: number; end: number }): number {
  return Math.max(1, Math.ceil((programme.end - programme.start) / 60_000));
}

/**
 * A recorded programme on the stream server: its length in whole minutes and its start in the
 * panel's own time (panels read the start in their time zone; the demo panel and the app agree
 * on UTC unless the panel names another zone), as MPEG-TS or as an HLS playlist. From
 * `fromMinute` on, it is the rest of the recording: it starts that many minutes later and is as
 * much shorter, for a stream that cannot seek in itself (the last minute at the latest).
 */
export function timeshiftStreamAddress(
  baseUrl: string,
  user: UserEntity | null,
  streamId: number,
  programme: { start: number; end: number },
  extension: 'ts' | 'm3u8',
  timeZone = 'UTC',
  fromMinute = 0,
): string {
  const whole = timeshiftMinutes(programme);
  const from = Math.min(Math.max(0, Math.floor(fromMinute)), whole - 1);
  const start = timeshiftStart(programme.start + from * 60_000, timeZone);
  const account = `${user?.username ?? ''}/${user?.password ?? ''}`;
  return `${baseUrl}/timeshift/${account}/${whole - from}/${start}/${streamId}.${extension}`;
}
