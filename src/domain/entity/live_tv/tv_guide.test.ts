/*
 * Checks guide lookups against one small day with a gap in it: which programmes a window overlaps,
 * what is on now and next, and how much of one has been shown. Times are small plain numbers, as
 * the code only compares and subtracts them.
 */
import { describe, expect, it } from 'vitest';
import { nowNextAt } from './now_next_entity.ts';
import { ProgrammeEntity } from './programme_entity.ts';
import { TvGuide, indexProgrammes } from './tv_guide.ts';

const programme = (title: string, start: number, end: number) =>
  new ProgrammeEntity({ channelId: 'c', title, start, end, description: '', hasArchive: false });

// 10-20, 20-30, a gap, 40-50
const day = [programme('a', 10, 20), programme('b', 20, 30), programme('d', 40, 50)];

describe('a channel guide', () => {
  // Both edges are half-open: 20 to 25 leaves out 'a', which ends at 20, and 0 to 10 leaves it out
  // too, as it starts at 10.
  it.each([
    ['a window inside one programme', 12, 13, ['a']],
    ['a window starting as one ends', 20, 25, ['b']],
    ['a window ending as one starts', 0, 10, []],
    ['a window across the gap', 25, 45, ['b', 'd']],
    ['a window after the last', 50, 99, []],
  ])('gives %s the programmes on in it', (_name, from, to, titles) => {
    // Reversed so that indexing must sort; the binary search in `between` relies on start order.
    const guide = new TvGuide(indexProgrammes([...day].reverse()), 0);
    expect(guide.between('c', from, to).map((p) => p.title)).toEqual(titles);
    expect(guide.between('unknown', from, to)).toEqual([]);
  });

  it.each([
    ['during one', 25, 'b', 'd'],
    ['in a gap', 35, null, 'd'],
    ['before the first', 0, null, 'a'],
    ['during the last', 45, 'd', null],
    ['after the last', 60, null, null],
  ])('tells now and next %s', (_name, time, now, next) => {
    const found = nowNextAt(day, time);
    expect([found.now?.title ?? null, found.next?.title ?? null]).toEqual([now, next]);
  });

  // At 15 the share is (15 - 10) / (20 - 10) = 0.5; times outside the span clamp to 0 or 1.
  it.each([
    [5, 0],
    [15, 0.5],
    [25, 1],
  ])('shows at %i a programme of 10 to 20 as %d done', (time, done) => {
    expect(day[0]!.progressAt(time)).toBe(done);
  });
});
