// Streams as some panels serve them, chosen with the faults "absolute-urls" (on "live") and
// "ac3-audio" (on "live" or "movie"): playlists that name their segments by absolute address, and
// channels and files whose audio is AC-3, which browsers without that decoder cannot play.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media');

/** The playlist with each segment line made absolute under `liveBase` (".../live/user/pass/"). */
export function withAbsoluteSegments(playlist: string, liveBase: string): string {
  return playlist
    .split('\n')
    .map((line) => (line === '' || line.startsWith('#') ? line : `${liveBase}${line}`))
    .join('\n');
}

let ac3Segments: Buffer[] | undefined;

/** A segment of the clip with AC-3 audio (made by media/make_media.sh), looping as the live one. */
export function ac3Segment(sequence: number): Buffer | undefined {
  ac3Segments ??= [0, 1, 2].map((i) => readFileSync(join(mediaDir, `segment_ac3_${i}.mp2t`)));
  if (!Number.isSafeInteger(sequence) || sequence < 0) return undefined;
  return ac3Segments[sequence % ac3Segments.length];
}

let ac3Movie: Buffer | undefined;

/** The movie clip with AC-3 audio. */
export function ac3MovieFile(): Buffer {
  ac3Movie ??= readFileSync(join(mediaDir, 'clip_ac3.mp4'));
  return ac3Movie;
}
