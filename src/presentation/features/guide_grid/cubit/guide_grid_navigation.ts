import type { ProgrammeEntity } from '../../../../domain/entity/live_tv/programme_entity.ts';

/** The grid's column: half an hour. */
export const halfHourMs = 30 * 60_000;

export function floorToHalfHour(time: number): number {
  return Math.floor(time / halfHourMs) * halfHourMs;
}

/** The programme on at `time`, in programmes sorted by start; null in a gap of the guide. */
export function programmeAt(
  programmes: readonly ProgrammeEntity[],
  time: number,
): ProgrammeEntity | null {
  return programmes.find((programme) => programme.isOnAt(time)) ?? null;
}

/**
 * The focus's time after one step along a channel's row: to the start of the programme after
 * (or before) the focused one; where the guide has nothing, by half an hour. A programme before
 * that is still on at the first column shown is focused from there, so the columns stay. It
 * stays inside [from, to).
 */
export function stepInTime(
  programmes: readonly ProgrammeEntity[],
  cursor: number,
  step: 1 | -1,
  limits: { from: number; to: number; windowStart: number },
): number {
  const { from, to, windowStart } = limits;
  const focused = programmeAt(programmes, cursor);
  let next: number;
  if (step > 0) {
    next = focused ? focused.end : floorToHalfHour(cursor) + halfHourMs;
  } else {
    const before = (focused ? focused.start : floorToHalfHour(cursor)) - 1;
    const previous = programmeAt(programmes, before);
    if (!previous) next = floorToHalfHour(before);
    else next = previous.end > windowStart ? Math.max(previous.start, windowStart) : previous.start;
  }
  if (next >= to || next < from) return cursor;
  return next;
}

/**
 * Where the focus lands on another row: the programme there on at the focus's time. Kept as the
 * time itself so Up and Down through short programmes do not drift along the day.
 */
export function landingTime(cursor: number, from: number, to: number): number {
  return Math.min(Math.max(cursor, from), to - 1);
}

/** The first half hour shown, moved only when the focus's time leaves the columns shown. */
export function timeWindowStart(windowStart: number, span: number, cursor: number): number {
  if (cursor < windowStart || cursor >= windowStart + span) return floorToHalfHour(cursor);
  return windowStart;
}

/** The first row shown, moved only as far as it must to show the focused row. */
export function firstRowShown(
  firstRow: number,
  focusedRow: number,
  rowCount: number,
  total: number,
): number {
  const count = Math.max(1, rowCount);
  let first = firstRow;
  if (focusedRow < first) first = focusedRow;
  else if (focusedRow >= first + count) first = focusedRow - count + 1;
  return Math.max(0, Math.min(first, Math.max(0, total - count)));
}
