// The panel's own clock: the zone it names in "server_info" and reads a recording's start in.
import type { FaultTable } from './faults.ts';

/**
 * The zone of the `panel-time-zone` fault: west of UTC, so a start written in UTC instead lies
 * hours ahead in the panel's time, in what it has not recorded yet.
 */
export const faultTimeZone = 'America/New_York';

/** The zone the panel runs in: the process's, unless the `panel-time-zone` fault is set. */
export function panelTimeZone(faults: Pick<FaultTable, 'holds'>): string {
  return faults.holds('panel-time-zone')
    ? faultTimeZone
    : Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The clock on the wall in `zone` at `time` (milliseconds since the epoch). */
export function wallClockIn(time: number, zone: string): WallClock {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  const part: Record<string, number> = {};
  for (const { type, value } of formatter.formatToParts(time)) part[type] = Number(value);
  return {
    year: part.year!,
    month: part.month!,
    day: part.day!,
    hour: part.hour!,
    minute: part.minute!,
    second: part.second!,
  };
}

const asUtc = (wall: WallClock) =>
  Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);

/**
 * The moment a wall clock in `zone` shows `wall`; undefined for a time that is none (a day or
 * hour out of range) or that the zone skips when its clocks go forward.
 */
export function timeAt(wall: WallClock, zone: string): number | undefined {
  const guess = asUtc(wall);
  // The zone's offset at the guess, then at the moment it gives: right on both sides of a change.
  let time = guess - (asUtc(wallClockIn(guess, zone)) - guess);
  time = guess - (asUtc(wallClockIn(time, zone)) - time);
  const shown = wallClockIn(time, zone);
  const same = (Object.keys(wall) as (keyof WallClock)[]).every((key) => shown[key] === wall[key]);
  return same ? time : undefined;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" on the wall in `zone`. */
export function zonedDateTime(date: Date, zone: string): string {
  const w = wallClockIn(date.getTime(), zone);
  return (
    `${w.year}-${two(w.month)}-${two(w.day)} ` + `${two(w.hour)}:${two(w.minute)}:${two(w.second)}`
  );
}
