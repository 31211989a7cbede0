/*
 * Runs the four date text functions over one table of local times, one test per row. The rows sit
 * on the edges of the 12-hour clock: just after midnight, noon and the minute before it.
 */
import { describe, expect, it } from 'vitest';
import { clockTimeText, dayMonthYearText, downloadTimeText, isoDayText } from './date_text.ts';

// Local times: the texts are in the device's time.
const cases = [
  {
    at: new Date(2027, 0, 4, 15, 33),
    iso: '2027-01-04',
    day: '04 Jan 2027',
    clock: '3:33 PM',
    download: '04-01-2027 03:33 PM',
  },
  {
    at: new Date(2026, 11, 31, 0, 5),
    iso: '2026-12-31',
    day: '31 Dec 2026',
    clock: '12:05 AM',
    download: '31-12-2026 12:05 AM',
  },
  {
    at: new Date(2026, 5, 9, 12, 0),
    iso: '2026-06-09',
    day: '09 Jun 2026',
    clock: '12:00 PM',
    download: '09-06-2026 12:00 PM',
  },
  {
    at: new Date(2026, 8, 10, 11, 59),
    iso: '2026-09-10',
    day: '10 Sep 2026',
    clock: '11:59 AM',
    download: '10-09-2026 11:59 AM',
  },
];

describe('the date texts', () => {
  it.each(cases)('write $download', ({ at, iso, day, clock, download }) => {
    expect(isoDayText(at)).toBe(iso);
    expect(dayMonthYearText(at)).toBe(day);
    // Hours 0 and 12 both leave remainder 0, which must become 12.
    expect(clockTimeText(at)).toBe(clock);
    // 15:33 gives hour 3, padded to 03 only here.
    expect(downloadTimeText(at)).toBe(download);
  });
});
