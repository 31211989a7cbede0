// The stream server's media: one committed test-pattern clip, served as a live HLS channel (a
// sliding window over its looping MPEG-TS segments) and as a movie file with Range requests.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media');

export interface Segment {
  durationSeconds: number;
  data: Buffer;
}

export interface Media {
  movie: Buffer;
  segments: Segment[];
}

let loaded: Media | undefined;

/** Reads the clip and its segments once; the segment list comes from the playlist ffmpeg wrote. */
export function media(): Media {
  if (loaded) return loaded;
  const playlist = readFileSync(join(mediaDir, 'segments.m3u8'), 'utf8').split(/\r?\n/);
  const segments: Segment[] = [];
  let duration = 0;
  for (const line of playlist) {
    const extinf = /^#EXTINF:([\d.]+)/.exec(line);
    if (extinf) duration = Number(extinf[1]);
    else if (line && !line.startsWith('#')) {
      if (!/^segment_\d+\.mp2t$/.test(line)) throw new Error(`unexpected segment name ${line}`);
      segments.push({ durationSeconds: duration, data: readFileSync(join(mediaDir, line)) });
    }
  }
  if (segments.length === 0) throw new Error('the demo clip has no segments; run make_media.sh');
  loaded = { movie: readFileSync(join(mediaDir, 'clip.mp4')), segments };
  return loaded;
}

/** Segments in the live window. */
export const liveWindow = 3;

/**
 * A live playlist at `nowMs`: the window ends at the newest whole segment since the epoch, so every
 * request sees the same timeline. The clip loops; each loop begins after a discontinuity.
 */
export function livePlaylist(streamId: number, nowMs: number): string {
  const { segments } = media();
  const loop = segments.length;
  const segmentMs = Math.round(Math.max(...segments.map((s) => s.durationSeconds)) * 1000);
  const newest = Math.floor(nowMs / segmentMs);
  const first = newest - liveWindow + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(segmentMs / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loop)}`,
  ];
  for (let sequence = first; sequence <= newest; sequence++) {
    if (sequence !== first && sequence % loop === 0) lines.push('#EXT-X-DISCONTINUITY');
    const segment = segments[sequence % loop]!;
    lines.push(`#EXTINF:${segment.durationSeconds.toFixed(3)},`, `${streamId}/${sequence}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

export function liveSegment(sequence: number): Buffer | undefined {
  const { segments } = media();
  if (!Number.isSafeInteger(sequence) || sequence < 0) return undefined;
  return segments[sequence % segments.length]!.data;
}

export type RangeResult =
  { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

/** Reads a Range header for a file of `size` bytes; several ranges are served as the whole file. */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (header === undefined) return { kind: 'whole' };
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return { kind: 'whole' };
  const [, from, to] = match;
  if (from === '' && to === '') return { kind: 'whole' };
  let start: number;
  let end: number;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return { kind: 'unsatisfiable' };
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
    if (start >= size || end < start) return { kind: 'unsatisfiable' };
  }
  return { kind: 'part', start, end };
}
