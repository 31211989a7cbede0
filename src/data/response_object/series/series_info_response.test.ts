/*
 * Pins how a series answer is read from JSON, written back, compared and printed, and how the
 * dates inside it are parsed. Reading is strict unless 'lenient' is passed: the first table sets
 * rejected values beside accepted ones, and the panel quirks run the same JSON through both
 * settings. Failures are checked by kind, path or message. Round trips go from JSON to a record,
 * to JSON and back, so reader and writer are tested against each other.
 */
import { describe, expect, it } from 'vitest';
import { JsonDate, JsonReadError } from '../json_reading.ts';
import { SeriesCategoryResponse } from './series_category_response.ts';
import { Episodes, Season, SeriesInfoResponse, The1 } from './series_info_response.ts';
import { SeriesResponse } from './series_response.ts';

type Reader = (json: Record<string, unknown>) => unknown;
const readers: Record<string, Reader> = {
  series: (json) => SeriesResponse.fromJson(json),
  category: (json) => SeriesCategoryResponse.fromJson(json),
  info: (json) => SeriesInfoResponse.fromJson(json),
};

/**
 * Builds the smallest answer with one episode, at episodes.1[0]. The spread comes after id, so a
 * given id would replace '7'.
 */
const episode = (fields: Record<string, unknown>) => ({
  seasons: [{ name: 'S1' }],
  episodes: { '1': [{ id: '7', ...fields }] },
});

describe('reading rules', () => {
  // Each rejected value fails the whole answer; its accepted counterpart reads.
  it.each([
    ['series', 'series_id as text', { series_id: '123' }, 'type'],
    ['series', 'series_id as a whole number', { series_id: 123 }, null],
    ['series', 'series_id as a real number', { series_id: 123.0 }, null],
    ['series', 'name as a number', { name: 5 }, 'type'],
    ['series', 'backdrop_path with a number inside', { backdrop_path: ['a', 1] }, 'type'],
    ['series', 'category_ids with a text inside', { category_ids: [1, '2'] }, 'type'],
    ['series', 'rating_5based as text', { rating_5based: '4' }, 'type'],
    ['category', 'parent_id as text', { parent_id: '0' }, 'type'],
    ['category', 'parent_id as a number', { parent_id: 0 }, null],
    ['info', '"episodes" as an array', { episodes: [] }, 'type'],
    ['info', '"episodes" as an empty object', { episodes: {} }, null],
    ['info', '"info" as an array', { info: [] }, 'type'],
    ['info', '"seasons" with a text element', { seasons: ['S1'] }, 'type'],
    ['info', 'episode list as an object', { episodes: { '1': {} } }, 'type'],
    ['info', 'episode list with a non-object element', { episodes: { '2': [1] } }, 'type'],
    ['info', 'episode list under "41" as an object', { episodes: { '41': {} } }, null],
    ['info', '"air_date" empty', { seasons: [{ air_date: '' }] }, 'format'],
    ['info', '"air_date" 2020-01-31', { seasons: [{ air_date: '2020-01-31' }] }, null],
    ['info', '"air_date" as a number', { seasons: [{ air_date: 20200131 }] }, 'type'],
    ['info', '"release_date" 2015', { info: { release_date: '2015' } }, 'format'],
    ['info', '"release_date" 2015-01-01', { info: { release_date: '2015-01-01' } }, null],
    ['info', '"release_date" 20150101', { info: { release_date: '20150101' } }, null],
    ['info', '"release_date" null', { info: { release_date: null } }, null],
    ['info', '"episode_num" as a number', episode({ episode_num: 3 }), 'type'],
    ['info', '"episode_num" as text', episode({ episode_num: '3' }), null],
    ['info', 'episode "info" as an empty array', episode({ info: [] }), null],
    ['info', 'episode "info" as text', episode({ info: 'none' }), null],
    ['info', 'episode "subtitles" as text', episode({ subtitles: 'en' }), 'type'],
    ['info', 'episode "info" plot as a number', episode({ info: { plot: 1 } }), 'type'],
  ])('%s: %s', (reader, _label, json, failure) => {
    // Wrapped in a function because expect has to make the call itself to catch what it throws. A
    // mistyped reader name fails either branch: calling undefined throws a TypeError, which is not
    // a JsonReadError.
    const read = () => readers[reader]!(json);
    if (failure === null) {
      expect(read).not.toThrow();
    } else {
      // Two checks, because the class alone would let a 'format' failure pass as 'type', and the
      // kind alone would accept an unrelated object that happens to carry it.
      expect(read).toThrow(JsonReadError);
      expect(() => read()).toThrow(expect.objectContaining({ kind: failure }));
    }
  });

  it('names where a rejected value sits', () => {
    // The path starts with the record's class name, then follows the JSON keys, with list
    // positions in brackets from 0. The message puts the root before the colon and the rest in
    // quotes.
    expect(() => SeriesInfoResponse.fromJson(episode({ episode_num: 3 }))).toThrow(
      expect.objectContaining({
        path: 'SeriesInfoResponse.episodes.1[0].episode_num',
        message:
          'SeriesInfoResponse: "episodes.1[0].episode_num" must be a string, got a number. ' +
          'This panel sends text as numbers; the lenient reading setting reads such panels.',
      }),
    );
  });

  it('truncates whole numbers toward zero and widens reals', () => {
    // -2.5 separates truncation from rounding down: toward zero gives -2, while a floor would give
    // -3. Likewise 8.9 gives 8, where rounding would give 9.
    const season = Season.fromJson({ vote_average: 8.9, episode_count: -2.5 });
    expect(season.voteAverage).toBe(8);
    expect(season.episodeCount).toBe(-2);
    expect(SeriesResponse.fromJson({ series_id: 123.7, rating_5based: 4 }).seriesId).toBe(123);
    expect(SeriesResponse.fromJson({ rating_5based: 4 }).rating5Based).toBe(4);
  });

  it('reads a missing key and a null value alike as absent', () => {
    // toEqual treats a property set to undefined like a missing one but not like null, so this
    // would fail if the null were stored as it came.
    expect(SeriesResponse.fromJson({ name: null })).toEqual(SeriesResponse.fromJson({}));
    expect(SeriesResponse.fromJson({ name: null }).name).toBeUndefined();
  });

  it('keeps "series_response_release_date" apart from "release_date"', () => {
    const r = SeriesResponse.fromJson({ series_response_release_date: '2001' });
    expect(r.seriesResponseReleaseDate).toBe('2001');
    expect(r.releaseDate).toBeUndefined();
  });
});

describe('Episodes', () => {
  it('reads only the keys "1" to "40"', () => {
    const list = [{ id: 'a' }];
    // The value under x is text, which would fail the list rule, so reading without an error also
    // shows that unknown keys are not examined. "01" must not be taken for "1".
    const episodes = Episodes.fromJson({
      '1': list,
      '2': list,
      '40': list,
      '41': list,
      '0': list,
      '01': list,
      x: 'not read',
    });
    const present = episodes
      .lists()
      .map((l, i) => (l === undefined ? null : i + 1))
      .filter((n) => n !== null);
    expect(present).toEqual([1, 2, 40]);
    expect(episodes.the1).toEqual([The1.fromJson({ id: 'a' })]);
    expect(episodes.the3).toBeUndefined();
  });

  it('writes its forty keys in order, absent lists as null', () => {
    const json = Episodes.fromJson({ '2': [{ id: 'b' }] }).toJson();
    // JavaScript lists integer-like keys in ascending order however they were added, so this
    // comparison shows which forty keys exist, and that "0" is missing after a strict read.
    expect(Object.keys(json)).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));
    expect(json['1']).toBeNull();
    expect((json['2'] as Record<string, unknown>[])[0]!.id).toBe('b');
  });
});

describe('The1', () => {
  it('keeps an info rating as the panel sent it, number or text', () => {
    // An episode's info rating is taken without a type check, unlike the series' own rating, which
    // is read as text. Number 7 and text '7' therefore stay different.
    expect(The1.fromJson({ info: { rating: 7 } }).info?.rating).toBe(7);
    expect(The1.fromJson({ info: { rating: '7' } }).info?.rating).toBe('7');
    expect(The1.fromJson({ info: { rating: [1] } }).info?.rating).toEqual([1]);
  });
});

describe('writers and value forms', () => {
  const infoJson = {
    seasons: [{ air_date: '2020-01-31', name: 'One', vote_average: 7.8 }],
    info: { name: 'Show', release_date: '2015-01-01T10:20:30Z', category_ids: [3, 4] },
    episodes: { '1': [{ id: '9', info: { rating: '8', bitrate: { kbps: 900 } } }] },
  };

  it('writes keys in declaration order with absent fields as null and dates as ISO text', () => {
    const json = SeriesInfoResponse.fromJson(infoJson).toJson();
    expect(Object.keys(json)).toEqual(['seasons', 'info', 'episodes']);
    const info = json.info as Record<string, unknown>;
    expect(Object.keys(info).slice(0, 3)).toEqual(['name', 'title', 'year']);
    expect(info.title).toBeNull();
    expect(info.release_date).toBe('2015-01-01T10:20:30.000Z');
    const season = (json.seasons as Record<string, unknown>[])[0]!;
    expect(season.air_date).toBe('2020-01-31T00:00:00.000');
    expect(season.vote_average).toBe(7);
    expect(Object.keys(SeriesResponse.fromJson({}).toJson())).toContain(
      'series_response_release_date',
    );
  });

  it('reads back what it writes', () => {
    const once = SeriesInfoResponse.fromJson(infoJson);
    // Compared with the first record and not with infoJson, because reading already changes the
    // data: 7.8 became 7. The nulls that toJson writes for absent fields must read back as absent
    // for equality to hold.
    const twice = SeriesInfoResponse.fromJson(once.toJson());
    expect(twice.equals(once)).toBe(true);
    expect(twice.hashCode()).toBe(once.hashCode());
  });

  it('compares field by field, including raw JSON values', () => {
    const a = SeriesInfoResponse.fromJson(infoJson);
    const changed = structuredClone(infoJson);
    // bitrate is stored as raw JSON, so equals has to look inside it; comparing by identity would
    // also fail the unchanged clone below. The edit is made on a copy because infoJson is shared
    // by the tests of this block.
    changed.episodes['1'][0]!.info.bitrate.kbps = 901;
    expect(a.equals(SeriesInfoResponse.fromJson(changed))).toBe(false);
    expect(a.equals(SeriesInfoResponse.fromJson(structuredClone(infoJson)))).toBe(true);
    expect(
      SeriesCategoryResponse.fromJson({ category_id: '1' }).equals(
        SeriesCategoryResponse.fromJson({ category_id: '2' }),
      ),
    ).toBe(false);
  });

  it('names the record and each field in its text form', () => {
    expect(
      String(SeriesCategoryResponse.fromJson({ category_id: '5', category_name: 'Drama' })),
    ).toBe('SeriesCategoryResponse(categoryId: 5, categoryName: Drama, parentId: null)');
    expect(String(Season.fromJson({ air_date: '2020-01-31T05:06:07Z' }))).toMatch(
      /^Season\(airDate: 2020-01-31T05:06:07\.000Z, episodeCount: null,/,
    );
  });
});

describe('the quirks of real panels', () => {
  const seasons = [{ name: 'Specials', season_number: 0 }, { name: 'S1' }];
  const episodes = { '0': [{ id: '7', title: 'Special' }], '1': [{ id: '8', title: 'Pilot' }] };

  // Each reads in lenient reading and still fails the strict one, naming the member.
  it.each([
    [
      'a null backdrop',
      { info: { backdrop_path: [null] } },
      (r: SeriesInfoResponse) => expect(r.info?.backdropPath).toEqual([]),
      'SeriesInfoResponse: "info.backdrop_path[0]" must be a string, got null',
    ],
    [
      'an unpadded air date',
      { seasons: [{ air_date: '1970-1-1' }] },
      (r: SeriesInfoResponse) =>
        expect(r.seasons?.[0]?.airDate?.toIsoString()).toBe('1970-01-01T00:00:00.000'),
      'SeriesInfoResponse: "seasons[0].air_date" has an invalid date format',
    ],
    [
      'an unpadded release date',
      { info: { release_date: '2015-3-07' } },
      (r: SeriesInfoResponse) =>
        expect(r.info?.releaseDate?.toIsoString()).toBe('2015-03-07T00:00:00.000'),
      'SeriesInfoResponse: "info.release_date" has an invalid date format',
    ],
    [
      'a category id as a whole number',
      { info: { category_id: 201 } },
      (r: SeriesInfoResponse) => expect(r.info?.categoryId).toBe('201'),
      'SeriesInfoResponse: "info.category_id" must be a string, got a number',
    ],
  ])('%s', (_quirk, json, check, strictFailure) => {
    // The same JSON must pass one setting and fail the other. toThrow with a string looks for it
    // inside the message, so further text after it does not break the match.
    check(SeriesInfoResponse.fromJson(json, 'lenient'));
    expect(() => SeriesInfoResponse.fromJson(json)).toThrow(strictFailure);
  });

  it('reads the episodes of season 0 leniently, and ignores them strictly as before', () => {
    const lenient = SeriesInfoResponse.fromJson({ seasons, episodes }, 'lenient');
    expect(lenient.episodes?.the0?.map((e) => e.title)).toEqual(['Special']);
    expect(lenient.episodes?.the1?.map((e) => e.title)).toEqual(['Pilot']);
    // Both reads have to be lenient: a strict second read would ignore the written "0" and lose
    // the0, so the records would differ.
    expect(SeriesInfoResponse.fromJson(lenient.toJson(), 'lenient').equals(lenient)).toBe(true);
    // The text 'x' would be refused as a list, so a strict read that succeeds shows that the value
    // under "0" is not examined.
    const strict = SeriesInfoResponse.fromJson({ seasons, episodes: { ...episodes, '0': 'x' } });
    expect(strict.episodes?.the0).toBeUndefined();
    expect(Object.keys(strict.toJson().episodes as object)[0]).toBe('1');
  });

  it('still fails a season 0 list that is not a list of objects, naming the member', () => {
    // Leniency opens the key "0" but does not relax what its list may hold: the number 1 is still
    // refused, at position 0.
    expect(() =>
      SeriesInfoResponse.fromJson({ seasons, episodes: { '0': [1] } }, 'lenient'),
    ).toThrow('SeriesInfoResponse: "episodes.0[0]" must be an object, got a number');
  });
});

describe('JsonDate', () => {
  // A date without a zone stays without one, and one with an offset is converted to UTC. 13:45+02
  // becomes 11:45Z, 13:45-0130 becomes 15:15Z, and 00:30+01:00 on 31 January falls back to 23:30Z
  // on the 30th. Missing time parts count as zero, so hour 13 alone is 13:00:00.000.
  it.each([
    ['2020-01-31', '2020-01-31T00:00:00.000'],
    ['20200131', '2020-01-31T00:00:00.000'],
    ['2020-01-31 13', '2020-01-31T13:00:00.000'],
    ['2020-01-31T13:45', '2020-01-31T13:45:00.000'],
    ['2020-01-31T134530', '2020-01-31T13:45:30.000'],
    ['2020-01-31T13:45:30.25', '2020-01-31T13:45:30.250'],
    ['2020-01-31T13:45:30,5Z', '2020-01-31T13:45:30.500Z'],
    ['2020-01-31T13:45:30z', '2020-01-31T13:45:30.000Z'],
    ['2020-01-31T13:45+02', '2020-01-31T11:45:00.000Z'],
    ['2020-01-31T13:45-0130', '2020-01-31T15:15:00.000Z'],
    ['2020-01-31T00:30:00+01:00', '2020-01-30T23:30:00.000Z'],
  ])('reads %s', (source, iso) => {
    expect(JsonDate.parse(source)?.toIsoString()).toBe(iso);
  });

  // Unreadable text gives undefined instead of an exception. %j prints the source in quotes, which
  // keeps the empty string and the leading space visible in the test names.
  it.each([
    '',
    '2015',
    '2015-01',
    '15-01-01',
    '2015/01/01',
    '2015-1-1',
    '2015-01-01T',
    'Jan 2015',
    '2015-01-01T1',
    '2015-01-01 10:00 pm',
    ' 2015-01-01',
  ])('rejects %j', (source) => {
    expect(JsonDate.parse(source)).toBeUndefined();
  });

  // Lenient parsing accepts one-digit months and days and pads them, so 2020-3-1 becomes
  // 2020-03-01. The compact 20200131 is read as in strict parsing.
  it.each([
    ['1970-1-1', '1970-01-01T00:00:00.000'],
    ['2020-01-5', '2020-01-05T00:00:00.000'],
    ['2020-3-31 13:45', '2020-03-31T13:45:00.000'],
    ['2020-3-1T13:45Z', '2020-03-01T13:45:00.000Z'],
    ['20200131', '2020-01-31T00:00:00.000'],
  ])('reads %s leniently', (source, iso) => {
    expect(JsonDate.parse(source, 'lenient')?.toIsoString()).toBe(iso);
  });

  // A short month or day still needs its dashes and a full date: 201511 has no separators to split
  // it, 2015-1 lacks a day, and 2015-011-01 has a three-digit month. The year keeps its four
  // digits.
  it.each([
    '',
    '2015',
    '2015-1',
    '201511',
    '2015-011-01',
    '2015/1/1',
    '15-1-1',
    '2015-1-1T',
    ' 2015-1-1',
  ])('still rejects %j leniently', (source) => {
    expect(JsonDate.parse(source, 'lenient')).toBeUndefined();
  });
});
