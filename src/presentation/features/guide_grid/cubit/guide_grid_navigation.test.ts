/*
 * Pins down the grid's time and row arithmetic without a cubit or a screen. Times are written as
 * minutes from one base on a half-hour boundary, so the tables read as offsets and are turned into
 * milliseconds just before each call. The four suites cover the step along a row, the landing on
 * another row, and the scrolling of the time window and of the rows.
 */
import { describe, expect, it } from 'vitest';
import { ProgrammeEntity } from '../../../../domain/entity/live_tv/programme_entity.ts';
import {
  firstRowShown,
  floorToHalfHour,
  halfHourMs,
  landingTime,
  stepInTime,
  timeWindowStart,
} from './guide_grid_navigation.ts';

const minute = 60_000;
/**
 * Built in UTC and floored, so the expected half hours do not depend on the time zone of the
 * machine running the tests.
 */
const base = floorToHalfHour(Date.UTC(2027, 0, 4, 12, 0));
const at = (minutes: number) => base + minutes * minute;
const programme = (start: number, end: number) =>
  new ProgrammeEntity({
    channelId: 'c',
    title: `${start}`,
    start: at(start),
    end: at(end),
    description: '',
    hasArchive: false,
  });
// 12:00-12:45, 12:45-14:00, a gap, 15:00-15:10, 15:10-16:00.
const row = [programme(0, 45), programme(45, 120), programme(180, 190), programme(190, 240)];
const from = at(-600);
const to = at(600);
/**
 * With the window starting at the guide's own start, no programme here is cut by the first column,
 * so the first table tests the plain steps.
 */
const limits = { from, to, windowStart: from };

describe('stepInTime', () => {
  it.each([
    ['Right from inside a programme goes to the next one', 10, 1, 45],
    ['Right from the last before a gap goes into the gap', 60, 1, 120],
    ['Right in a gap goes by half an hour', 120, 1, 150],
    ['Right from the gap reaches the next programme on', 150, 1, 180],
    ['Right across a short programme', 180, 1, 190],
    ['Left from inside a programme goes to the previous one', 50, -1, 0],
    ['Left from the start of a programme goes to the previous one', 45, -1, 0],
    ['Left after a gap goes into the gap by half an hour', 180, -1, 150],
    ['Left in a gap reaches the programme before it', 130, -1, 45],
    ['Left before the first programme goes by half an hour', 0, -1, -30],
  ])('%s', (_name, cursor, step, expected) => {
    // Start counts as inside a programme and end does not: at 45 the second one is focused, and at
    // 120 the focus is already in the gap.
    expect(stepInTime(row, at(cursor), step as 1 | -1, limits)).toBe(at(expected));
  });

  it.each([
    // 12:45-14:00 is still on at 13:30: it is focused from there.
    ['Left to a programme on at the first column focuses it from there', 120, 90, 90],
    ['Left from there goes on to the programme before', 90, 90, 0],
    ['Left to one that ended before the first column focuses its start', 45, 60, 0],
  ])('%s', (_name, cursor, windowStart, expected) => {
    // Only the first column changes here. From 120 with the window at 90, the programme 45-120
    // still ends after 90, so the answer is max(45, 90) = 90.
    const shown = { ...limits, windowStart: at(windowStart) };
    expect(stepInTime(row, at(cursor), -1, shown)).toBe(at(expected));
  });

  it('moves by half an hour along a row without a guide, and never past the ends', () => {
    expect(stepInTime([], at(10), 1, limits)).toBe(at(30));
    expect(stepInTime([], at(10), -1, limits)).toBe(at(-30));
    // From 590 the next half hour is 600, which equals the excluded end, so the cursor is returned
    // unchanged.
    expect(stepInTime([], at(590), 1, limits)).toBe(at(590));
    expect(stepInTime([], from, -1, limits)).toBe(from);
  });
});

describe('landingTime', () => {
  it('keeps the time, inside the guide', () => {
    expect(landingTime(at(10), from, to)).toBe(at(10));
    expect(landingTime(at(-900), from, to)).toBe(from);
    // The end is exclusive, so the latest landing is one millisecond before it.
    expect(landingTime(at(900), from, to)).toBe(to - 1);
  });
});

describe('timeWindowStart', () => {
  const span = 4 * halfHourMs;
  it.each([
    ['stays while the focus is shown', 0, 100, 0],
    ['stays at its last column', 0, 119, 0],
    ['moves on to the focus past its end', 0, 130, 120],
    ['moves back to the focus before its start', 60, 50, 30],
  ])('%s', (_name, windowStart, cursor, expected) => {
    // The window covers 120 minutes with its end excluded: 119 leaves it alone, while 130 restarts
    // it at 120.
    expect(timeWindowStart(at(windowStart), span, at(cursor))).toBe(at(expected));
  });
});

describe('firstRowShown', () => {
  it.each([
    ['stays while the focused row is shown', 10, 15, 8, 500, 10],
    ['scrolls down by one past the last row', 10, 18, 8, 500, 11],
    ['scrolls up to a row above', 10, 4, 8, 500, 4],
    ['jumps with a focus far away', 0, 400, 8, 500, 393],
    ['never leaves empty rows at the end', 495, 499, 8, 500, 492],
    ['starts at 0 with fewer rows than fit', 3, 2, 8, 5, 0],
  ])('%s', (_name, first, focused, count, total, expected) => {
    // Eight rows from 10 show 10 to 17, so focusing 18 gives 18 - 8 + 1 = 11. With 500 rows the
    // last allowed first row is 492.
    expect(firstRowShown(first, focused, count, total)).toBe(expected);
  });
});
