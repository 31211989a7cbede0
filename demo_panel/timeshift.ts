// Recordings of archived channels, played back as panels offer them: an HLS playlist of the whole
// programme that ends (#EXT-X-ENDLIST), or one MPEG-TS file, both made of the looping clip's
// segments like the live streams.
import { timeAt } from './panel_time.ts';
import { media } from './streams.ts';

/** The longest recording asked for at once, in minutes. */
export const maxTimeshiftMinutes = 12 * 60;

/** "YYYY-MM-DD:HH-MM" on the wall in the panel's zone, as the timeshift path carries a start. */
export function parseTimeshiftStart(text: string, zone: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const time = timeAt({ year, month, day, hour, minute, second: 0 }, zone);
  return time === undefined ? undefined : new Date(time);
}

function segmentSeconds(): number {
  return Math.max(...media().segments.map((segment) => segment.durationSeconds));
}

/** How many clip segments make a recording of `minutes`. */
export function timeshiftSegmentCount(minutes: number): number {
  return Math.ceil((minutes * 60) / segmentSeconds());
}

/** The recording as HLS: every segment, relative to the playlist ("<id>/<n>.ts"), then the end. */
export function timeshiftPlaylist(streamId: number, minutes: number): string {
  const { segments } = media();
  const count = timeshiftSegmentCount(minutes);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(segmentSeconds())}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  for (let sequence = 0; sequence < count; sequence++) {
    // The clip loops; each loop begins after a discontinuity.
    if (sequence > 0 && sequence % segments.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    const segment = segments[sequence % segments.length]!;
    lines.push(`#EXTINF:${segment.durationSeconds.toFixed(3)},`, `${streamId}/${sequence}.ts`);
  }
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}
