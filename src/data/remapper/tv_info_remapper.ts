import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { TvDetailsEntity } from '../../domain/entity/live_tv/tv_details_entity.ts';
import { systemClock, type DeviceClock } from '../../platform/clock/device_clock.ts';
import { decodeBase64Text } from '../../platform/encoding/base64_text.ts';
import type { LiveTvInfoResponse } from '../response_object/live_tv/live_tv_info_response.ts';

/**
 * A guide time as the panel wrote it. Guide times are wall-clock texts: they are read and shown
 * without any time-zone conversion, so they are kept as plain fields rather than as a `Date`
 * (a `Date` in the device's zone would shift a time that falls into a daylight-saving gap).
 */
interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export class DateTimeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateTimeFormatError';
  }
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function checked(text: string, year: number, month: number, day: number, hour = 0, minute = 0) {
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59;
  if (!valid) throw new DateTimeFormatError(`Invalid date-time: "${text}"`);
  return { year, month, day, hour, minute };
}

// Date, then a space or "T" and the time (seconds, fraction and zone designator optional).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Reads an ISO 8601 style date-time as the wall-clock time written; a zone designator is ignored. */
export function readGuideDateTime(text: string): WallClock {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new DateTimeFormatError(`Invalid date-time: "${text}"`);
  const [, y, mo, d, h, mi, s] = match;
  if (s !== undefined && Number(s) > 59) {
    throw new DateTimeFormatError(`Invalid date-time: "${text}"`);
  }
  return checked(text, Number(y), Number(mo), Number(d), Number(h ?? 0), Number(mi ?? 0));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function dayKey(t: WallClock): string {
  return `${String(t.year).padStart(4, '0')}-${pad2(t.month)}-${pad2(t.day)}`;
}

/** "dd MMM yyyy" */
function dayText(t: WallClock): string {
  return `${pad2(t.day)} ${MONTHS[t.month - 1]} ${String(t.year).padStart(4, '0')}`;
}

/** "h:mm a" */
function clockText(t: WallClock): string {
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${hour12}:${pad2(t.minute)} ${t.hour < 12 ? 'AM' : 'PM'}`;
}

/** "dd MMM yyyy:h:mm a", the form handed to `formatTimeRange`. */
function guideText(t: WallClock): string {
  return `${dayText(t)}:${clockText(t)}`;
}

const GUIDE_TEXT = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4}):(\d{1,2}):(\d{2}) ([AaPp][Mm])$/;

function readGuideText(text: string): WallClock {
  const match = GUIDE_TEXT.exec(text);
  const monthIndex = match
    ? MONTHS.findIndex((m) => m.toLowerCase() === match[2]!.toLowerCase())
    : -1;
  if (!match || monthIndex < 0) throw new DateTimeFormatError(`Invalid date-time: "${text}"`);
  const [, d, , y, h, mi, a] = match;
  const hour12 = Number(h);
  if (hour12 < 1 || hour12 > 12) throw new DateTimeFormatError(`Invalid date-time: "${text}"`);
  const hour = (hour12 % 12) + (a!.toUpperCase() === 'PM' ? 12 : 0);
  return checked(text, Number(y), monthIndex + 1, Number(d), hour, Number(mi));
}

/** Epoch seconds as the panel writes them, in milliseconds; NaN for anything else. */
function timestampMs(seconds: string): number {
  return /^\d+$/.test(seconds.trim()) ? Number(seconds) * 1000 : NaN;
}

/** Turns a guide answer into today's display rows. */
export class TvInfoRemapper {
  constructor(private readonly now: DeviceClock = systemClock) {}

  /**
   * Keeps the entries that start today by the device's clock, in answer order, with decoded
   * title and description. Entries of other days are never decoded, so their texts may hold
   * anything; any bad entry of today fails the whole guide.
   */
  getTvDetails(answer: LiveTvInfoResponse): TvDetailsEntity[] {
    const today = format(this.now(), 'yyyy-MM-dd', { locale: enUS });
    const rows: TvDetailsEntity[] = [];
    for (const listing of answer.epgListings) {
      const start = readGuideDateTime(listing.start);
      if (dayKey(start) !== today) continue;
      const title = decodeBase64Text(listing.title);
      const description = decodeBase64Text(listing.description);
      const end = readGuideDateTime(listing.end);
      rows.push(
        new TvDetailsEntity({
          id: listing.id,
          title,
          time: this.formatTimeRange(guideText(start), guideText(end)),
          description,
          start: timestampMs(listing.startTimestamp),
          end: timestampMs(listing.stopTimestamp),
          hasArchive: listing.hasArchive === 1,
        }),
      );
    }
    return rows;
  }

  /**
   * The display line of a span given as two "dd MMM yyyy:h:mm a" texts: the date once when both
   * ends fall on one day, else each end with its own date.
   */
  formatTimeRange(start: string, end: string): string {
    const from = readGuideText(start);
    const to = readGuideText(end);
    const d1 = dayText(from);
    const d2 = dayText(to);
    const s1 = clockText(from);
    const s2 = clockText(to);
    return d1 === d2 ? `${s1} - ${s2}, ${d1}` : `${s1}, ${d1} - ${s2}, ${d2}`;
  }
}
