// Programme guides: for each channel, programmes from yesterday to tomorrow in the panel's local
// time, with titles and descriptions Base64-encoded UTF-8 as panels send them. Every day ends with
// a programme from 23:30 to 00:30, so each guide holds programmes that cross midnight. The same
// programmes make the short guide and the XMLTV guide, so the three always agree.
import { archiveDaysOf, saltFor } from './catalogue.ts';
import { programmeTitles, plots } from './catalogue_names.ts';
import { SeededRandom } from './seeded_random.ts';

export interface GuideOptions {
  seed: number;
  channels: number;
  now?: Date;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD HH:MM:SS" in the process's local time. */
export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  );
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

function at(day: Date, hours: number, minutes: number): Date {
  const date = new Date(day);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

interface Slot {
  start: Date;
  end: Date;
}

function daySlots(day: Date, random: SeededRandom, first: boolean): Slot[] {
  const slots: Slot[] = [];
  let cursor = first ? at(day, 0, 0) : at(day, 0, 30);
  const lastStart = at(day, 23, 30);
  while (cursor < lastStart) {
    const minutes = random.pick([30, 45, 60, 90, 120]);
    let end = new Date(cursor.getTime() + minutes * 60_000);
    if (end > lastStart) end = lastStart;
    slots.push({ start: cursor, end });
    cursor = end;
  }
  const nextDay = new Date(day);
  nextDay.setDate(nextDay.getDate() + 1);
  slots.push({ start: lastStart, end: at(nextDay, 0, 30) });
  return slots;
}

/** The "get_simple_data_table" answer for one channel; unknown channels have an empty guide. */
export function guideFor(options: GuideOptions, streamId: number): { epg_listings: unknown[] } {
  if (!Number.isInteger(streamId) || streamId < 1 || streamId > options.channels) {
    return { epg_listings: [] };
  }
  const now = options.now ?? new Date();
  const listings: unknown[] = [];
  const today = at(now, 0, 0);
  // Programmes of an archived channel that have ended within its days can be played back.
  const archiveFrom = now.getTime() - archiveDaysOf(options.seed, streamId - 1) * 86_400_000;
  for (let offset = -1; offset <= 1; offset++) {
    const day = new Date(today);
    day.setDate(day.getDate() + offset);
    // The same day of the same channel always gets the same programmes.
    const dayKey = day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate();
    const random = new SeededRandom(options.seed, saltFor('guide'), streamId, dayKey);
    for (const slot of daySlots(day, random, offset === -1)) {
      const title = random.pick(programmeTitles);
      const start = Math.floor(slot.start.getTime() / 1000);
      const stop = Math.floor(slot.end.getTime() / 1000);
      const playing = slot.start <= now && now < slot.end;
      listings.push({
        id: String(streamId * 100_000 + listings.length + 1),
        epg_id: String(streamId),
        title: base64(title),
        lang: 'en',
        start: localDateTime(slot.start),
        end: localDateTime(slot.end),
        description: base64(`${title}: ${random.pick(plots)}`),
        channel_id: `ch${streamId}.strova`,
        start_timestamp: String(start),
        stop_timestamp: String(stop),
        now_playing: playing ? 1 : 0,
        has_archive:
          slot.end <= now && slot.start.getTime() >= archiveFrom && archiveFrom < now.getTime()
            ? 1
            : 0,
      });
    }
  }
  return { epg_listings: listings };
}

/** How many programmes "get_short_epg" gives when the request names no limit, as panels do. */
export const shortGuideDefaultLimit = 4;

/**
 * The "get_short_epg" answer: the programme on now and the next ones, at most `limit`, without the
 * full guide's "now_playing" and "has_archive".
 */
export function shortGuideFor(
  options: GuideOptions,
  streamId: number,
  limit: number,
): { epg_listings: unknown[] } {
  const nowSeconds = Math.floor((options.now ?? new Date()).getTime() / 1000);
  const listings = (guideFor(options, streamId).epg_listings as Record<string, unknown>[])
    .filter((listing) => Number(listing.stop_timestamp) > nowSeconds)
    .slice(0, limit)
    .map(({ now_playing: _now, has_archive: _archive, ...listing }) => listing);
  return { epg_listings: listings };
}
