/*
 * Checks when a declared length may stand for the size of the body as read, and how often a
 * growing byte count is reported. The throttle reads performance.now(), which is mocked, so the
 * tests set the time themselves and never wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { declaredTotalBytes, ProgressThrottle } from './download_progress.ts';

describe('declaredTotalBytes', () => {
  it.each([
    ['a plain length', '31457280', null, 31457280],
    ['a length around spaces', ' 42 ', null, 42],
    ['an identity coding', '42', 'identity', 42],
    ['an empty body', '0', null, 0],
    ['no length (chunked)', null, null, null],
    ['a gzip coding', '42', 'gzip', null],
    ['a coding in capitals', '42', 'GZIP', null],
    ['a length that is not a number', '12abc', null, null],
    ['a negative length', '-5', null, null],
    ['a length too big to count exactly', '99999999999999999999', null, null],
  ])('%s', (_name, length, coding, expected) => {
    expect(declaredTotalBytes(length, coding)).toBe(expected);
  });
});

describe('ProgressThrottle', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['reports the first chunk at once', [[0, 10]], [10]],
    [
      'holds back chunks within the interval',
      [
        [0, 10],
        [40, 10],
        [99, 10],
        [100, 10],
      ],
      [10, 40],
    ],
    [
      'reports again once the interval has passed since the last report',
      [
        [0, 1],
        [150, 1],
        [200, 1],
        [260, 1],
      ],
      [1, 2, 4],
    ],
  ])('%s', (_name, chunks, expected) => {
    const clock = vi.spyOn(performance, 'now');
    const reports: number[] = [];
    const throttle = new ProgressThrottle(100, (received) => reports.push(received));
    // Each pair is a time in milliseconds and a chunk size. In the last row reports fall at 0 and
    // 150; the chunk at 200 is only 50 ms later and is held back, and the one at 260 reports all 4
    // bytes.
    for (const [at, bytes] of chunks) {
      clock.mockReturnValue(at!);
      throttle.add(bytes!);
    }
    expect(reports).toEqual(expected);
  });

  it('reports the whole count when the body is complete', () => {
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const reports: number[] = [];
    const throttle = new ProgressThrottle(100, (received) => reports.push(received));
    throttle.add(5);
    // No time has passed since the first report, so these 7 bytes stay unreported until finish()
    // gives the total of 12.
    throttle.add(7);
    throttle.finish();
    expect(reports).toEqual([5, 12]);
  });
});
