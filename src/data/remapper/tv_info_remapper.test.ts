/*
 * Exercises the guide remapper from JSON-shaped listings to finished rows, along with its date
 * reader and its time-range line. Listings go through the response class's own JSON reading first,
 * so field names are covered as well as values. One remapper serves the tests and asks a clock
 * closure for the time at each call. That closure returns a shared variable, put back to noon on 5
 * March 2024 before each test, so a test may move the day without affecting the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Base64FormatError } from '../../platform/encoding/base64.ts';
import { encodeBase64Text } from '../../platform/encoding/base64_text.ts';
import { Utf8FormatError } from '../../platform/encoding/utf8.ts';
import { LiveTvInfoResponse } from '../response_object/live_tv/live_tv_info_response.ts';
import { DateTimeFormatError, TvInfoRemapper, readGuideDateTime } from './tv_info_remapper.ts';

interface Programme {
  id: string;
  start: string;
  end: string;
  title?: string;
  description?: string;
  startTimestamp?: string;
  stopTimestamp?: string;
  hasArchive?: number;
}

/**
 * Fills in what a programme leaves out with readable values, so a test can spoil one field and
 * know the failure comes from it. A title or description that is passed goes in as it stands: it
 * must already be Base64 if it is meant to decode.
 */
function guide(...programmes: Programme[]): LiveTvInfoResponse {
  return LiveTvInfoResponse.fromJson({
    epg_listings: programmes.map((p) => ({
      id: p.id,
      epg_id: '1',
      title: p.title ?? encodeBase64Text(`Show ${p.id}`),
      lang: 'en',
      start: p.start,
      end: p.end,
      description: p.description ?? encodeBase64Text(`About ${p.id}`),
      channel_id: 'ch',
      start_timestamp: p.startTimestamp ?? '0',
      stop_timestamp: p.stopTimestamp ?? '0',
      now_playing: 0,
      has_archive: p.hasArchive ?? 0,
    })),
  });
}

// The device's clock as each test sets it.
let now = new Date();
/**
 * The closure reads the variable at each call, so assigning a new `now` changes the day for this
 * same instance.
 */
const remapper = new TvInfoRemapper(() => now);

beforeEach(() => {
  // Months count from 0, so 2 is March. The date is built in local time and the remapper formats
  // it in local time, so the day is the same in whatever zone the tests run.
  now = new Date(2024, 2, 5, 12, 0, 0);
});

describe('TvInfoRemapper.getTvDetails', () => {
  // Only the start decides the day: "late-yesterday" is dropped although it runs into today, and
  // "midnight" stays although it ends tomorrow.
  it('keeps only the programmes that start today, in answer order, decoded', () => {
    const rows = remapper.getTvDetails(
      guide(
        { id: 'late-yesterday', start: '2024-03-04 23:00:00', end: '2024-03-05 01:00:00' },
        { id: 'morning', start: '2024-03-05 06:00:00', end: '2024-03-05 07:00:00' },
        {
          id: 'news',
          start: '2024-03-05 19:00:00',
          end: '2024-03-05 20:30:00',
          title: 'Tm90aWNpYXMgMjRo',
          description: encodeBase64Text('Las últimas noticias'),
          startTimestamp: '1709665200',
          stopTimestamp: '1709670600',
          hasArchive: 1,
        },
        { id: 'midnight', start: '2024-03-05 23:30:00', end: '2024-03-06 00:30:00' },
        { id: 'tomorrow', start: '2024-03-06 08:00:00', end: '2024-03-06 09:00:00' },
      ),
    );
    expect(rows.map((r) => r.id)).toEqual(['morning', 'news', 'midnight']);
    expect(rows[1]!.toString()).toBe(
      'TvDetailsEntity(id: news, title: Noticias 24h, time: 7:00 PM - 8:30 PM, 05 Mar 2024, ' +
        'description: Las últimas noticias, start: 1709665200000, end: 1709670600000, ' +
        'hasArchive: true)',
    );
    // Both ends carry a date because the days differ. Hour 23 gives 11 PM, and hour 0 is shown as
    // 12 AM.
    expect(rows[2]!.time).toBe('11:30 PM, 05 Mar 2024 - 12:30 AM, 06 Mar 2024');
  });

  it.each([
    ['', NaN],
    ['12a', NaN],
    [' 60 ', 60_000],
  ])('reads the timestamp %j as %d ms', (timestamp, expected) => {
    const [row] = remapper.getTvDetails(
      guide({
        id: 'a',
        start: '2024-03-05 10:00:00',
        end: '2024-03-05 11:00:00',
        startTimestamp: timestamp,
      }),
    );
    // `toBe` compares with `Object.is`, so NaN matches NaN. The empty text must give NaN, where a
    // bare `Number('')` would give 0.
    expect(row!.start).toBe(expected);
    expect(row!.hasArchive).toBe(false);
  });

  it('gives an empty list for an empty guide', () => {
    expect(remapper.getTvDetails(guide())).toEqual([]);
  });

  it('takes today from the device clock', () => {
    const answer = guide(
      { id: 'a', start: '2024-03-05 10:00:00', end: '2024-03-05 11:00:00' },
      { id: 'b', start: '2024-03-06 10:00:00', end: '2024-03-06 11:00:00' },
    );
    // The last second of one day and the first of the next, read from the same answer, show that
    // the day is worked out anew at each call.
    now = new Date(2024, 2, 5, 23, 59, 59);
    expect(remapper.getTvDetails(answer).map((r) => r.id)).toEqual(['a']);
    now = new Date(2024, 2, 6, 0, 0, 0);
    expect(remapper.getTvDetails(answer).map((r) => r.id)).toEqual(['b']);
  });

  // The bad entry follows a good one, so a throw here also means that no partial list comes back.
  // "wyg=" gets through the Base64 step and fails only in the UTF-8 step.
  it.each([
    ['a title of today that is not Base64', { title: 'not base64!' }, Base64FormatError],
    ['a description of today that is not Base64', { description: 'QQ' }, Base64FormatError],
    ['a title of today that is not UTF-8', { title: 'wyg=' }, Utf8FormatError],
    ['an end of today that is not a date', { end: 'soon' }, DateTimeFormatError],
  ])('fails the whole guide on %s', (_why, bad, error) => {
    const answer = guide(
      { id: 'ok', start: '2024-03-05 06:00:00', end: '2024-03-05 07:00:00' },
      { id: 'bad', start: '2024-03-05 08:00:00', end: '2024-03-05 09:00:00', ...bad },
    );
    expect(() => remapper.getTvDetails(answer)).toThrow(error);
  });

  // The day check comes before the decoding, so the unreadable end and texts of the 4 March entry
  // are skipped along with it.
  it('never decodes the texts or end of another day', () => {
    const answer = guide(
      { id: 'y', start: '2024-03-04 08:00:00', end: '??', title: '%%%', description: 'wyg=' },
      { id: 't', start: '2024-03-05 08:00:00', end: '2024-03-05 09:00:00' },
    );
    expect(remapper.getTvDetails(answer).map((r) => r.id)).toEqual(['t']);
  });

  // The start has to be read before the day is known, so an unreadable one cannot be skipped as
  // belonging to another day.
  it('fails the whole guide when any start, of whatever day, cannot be read', () => {
    const answer = guide(
      { id: 't', start: '2024-03-05 08:00:00', end: '2024-03-05 09:00:00' },
      { id: 'x', start: 'tomorrow', end: '2024-03-06 09:00:00' },
    );
    expect(() => remapper.getTvDetails(answer)).toThrow(DateTimeFormatError);
  });
});

describe('readGuideDateTime', () => {
  // The three 23:30 rows with different zone designators give the same result, since no conversion
  // takes place. Seconds are accepted but not kept, and a bare date reads as 00:00.
  it.each([
    ['2024-03-05 19:00:00', [2024, 3, 5, 19, 0]],
    ['2024-03-05T19:05:59', [2024, 3, 5, 19, 5]],
    ['2024-03-05 19:05', [2024, 3, 5, 19, 5]],
    ['2024-03-05 19:05:00.123456', [2024, 3, 5, 19, 5]],
    ['2024-03-05T23:30:00Z', [2024, 3, 5, 23, 30]],
    ['2024-03-05T23:30:00+02:00', [2024, 3, 5, 23, 30]],
    ['2024-03-05 23:30:00 -0500', [2024, 3, 5, 23, 30]],
    ['2024-02-29 00:00:00', [2024, 2, 29, 0, 0]],
    ['2024-03-05', [2024, 3, 5, 0, 0]],
  ])('reads %j as the wall-clock time written', (text, [year, month, day, hour, minute]) => {
    expect(readGuideDateTime(text)).toEqual({ year, month, day, hour, minute });
  });

  // Some of these fail on shape, such as the double space or "UTC". Others match the pattern and
  // fail on range: 2023-02-29 exceeds the 28 days of that month, and hour 24 exceeds 23.
  it.each([
    '',
    '05-03-2024 19:00:00',
    '2024-13-01 10:00:00',
    '2023-02-29 10:00:00',
    '2024-03-05 24:00:00',
    '2024-03-05 10:60:00',
    '2024-03-05 10:00:61',
    '2024-03-05  10:00:00',
    '2024-03-05 10:00:00 UTC',
  ])('rejects %j', (text) => {
    expect(() => readGuideDateTime(text)).toThrow(DateTimeFormatError);
  });
});

describe('TvInfoRemapper.formatTimeRange', () => {
  // Both texts are parsed and written anew, so "5 Mar 2024:07:00 AM" counts as the same day as "05
  // Mar 2024" and comes out as "7:00 AM".
  it.each([
    ['05 Mar 2024:7:00 PM', '05 Mar 2024:8:30 PM', '7:00 PM - 8:30 PM, 05 Mar 2024'],
    [
      '05 Mar 2024:11:30 PM',
      '06 Mar 2024:12:30 AM',
      '11:30 PM, 05 Mar 2024 - 12:30 AM, 06 Mar 2024',
    ],
    ['31 Dec 2024:12:00 AM', '31 Dec 2024:12:05 PM', '12:00 AM - 12:05 PM, 31 Dec 2024'],
    ['31 Dec 2024:11:00 PM', '01 Jan 2025:1:00 AM', '11:00 PM, 31 Dec 2024 - 1:00 AM, 01 Jan 2025'],
    ['5 Mar 2024:07:00 AM', '05 Mar 2024:9:15 AM', '7:00 AM - 9:15 AM, 05 Mar 2024'],
  ])('%s to %s', (start, end, line) => {
    expect(remapper.formatTimeRange(start, end)).toBe(line);
  });

  // "31 Feb 2024" has a valid shape and month name, and fails only when the day is checked against
  // the 29 days of that February.
  it.each([
    '2024-03-05 19:00:00',
    '05 Foo 2024:7:00 PM',
    '05 Mar 2024:13:00 PM',
    '31 Feb 2024:1:00 AM',
  ])('rejects %j', (text) => {
    expect(() => remapper.formatTimeRange(text, '05 Mar 2024:8:30 PM')).toThrow(
      DateTimeFormatError,
    );
  });
});
