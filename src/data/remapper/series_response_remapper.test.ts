/*
 * Checks how a panel's series answers become entities. Most tests build a small JSON answer, read
 * it with the response classes and pass it to one shared remapper. They cover the pairing of
 * seasons with episode lists, the fields and defaults of an episode, the test for numeric text
 * that `isNumeric` makes, and the mapping of the series list.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeEntity } from '../../domain/entity/series/episode_entity.ts';
import { SeriesEntity } from '../../domain/entity/series/series_entity.ts';
import { JsonReadError, type PanelReading } from '../response_object/json_reading.ts';
import { SeriesInfoResponse } from '../response_object/series/series_info_response.ts';
import { SeriesResponse } from '../response_object/series/series_response.ts';
import { SeriesResponseRemapper } from './series_response_remapper.ts';

const remapper = new SeriesResponseRemapper();

/** "seasons" named S1.., and episode lists (one episode titled after its key) under `keys`. */
function info(
  seasonCount: number,
  keys: number[],
  reading: PanelReading = 'strict',
): SeriesInfoResponse {
  // The same `season_number` of 99 on each season shows that it plays no part in the pairing.
  // Titles carry the key, so a season paired with the wrong list shows up as, say, "S2<-k3".
  return SeriesInfoResponse.fromJson(
    {
      seasons: Array.from({ length: seasonCount }, (_, i) => ({
        name: `S${i + 1}`,
        season_number: 99,
      })),
      episodes: Object.fromEntries(keys.map((k) => [String(k), [{ id: `e${k}`, title: `k${k}` }]])),
    },
    reading,
  );
}

/** Each season as "title<-key" of its episodes. */
const pairing = (seasonCount: number, keys: number[], reading: PanelReading = 'strict') =>
  remapper
    .getEpisodeList(info(seasonCount, keys, reading))
    .map((s) => `${s.title}<-${s.episode.map((e) => e.title).join('')}`);

describe('getEpisodeList pairs seasons with episode lists by position', () => {
  // Season n takes the list under key n. With lists 1 and 3, S2 is dropped and S3 keeps its own
  // list instead of moving up. In the row of 42 seasons the lists end at 40, so S41 and S42 have
  // nothing to pair with.
  it.each([
    ['a missing key drops only its season', 3, [1, 3], ['S1<-k1', 'S3<-k3']],
    ['lists beyond the seasons are not shown', 2, [1, 2, 3], ['S1<-k1', 'S2<-k2']],
    ['no seasons, no seasons shown', 0, [1], []],
    ['fourteen seasons', 14, range(1, 14), range(1, 14).map((k) => `S${k}<-k${k}`)],
    ['at most forty seasons', 42, range(1, 40), range(1, 40).map((k) => `S${k}<-k${k}`)],
    ['no episode lists at all', 3, [], []],
  ])('%s', (_label, seasonCount, keys, expected) => {
    expect(pairing(seasonCount, keys)).toEqual(expected);
  });

  // In a lenient reading, a list under "0" shifts the pairing by one: season n takes key n - 1.
  // With keys 0 and 2, S1 takes 0, S2 finds no key 1 and is dropped, and S3 takes 2.
  it.each<[string, number, number[], PanelReading, string[]]>([
    [
      'a list under "0" starts the keys at 0',
      3,
      [0, 1, 2],
      'lenient',
      ['S1<-k0', 'S2<-k1', 'S3<-k2'],
    ],
    ['a missing key after 0 drops only its season', 3, [0, 2], 'lenient', ['S1<-k0', 'S3<-k2']],
    [
      'forty-one seasons from 0',
      41,
      range(0, 40),
      'lenient',
      range(0, 40).map((k) => `S${k + 1}<-k${k}`),
    ],
    ['without "0" the keys start at 1', 2, [1, 2], 'lenient', ['S1<-k1', 'S2<-k2']],
    ['strict reading ignores the list under "0"', 2, [0, 1, 2], 'strict', ['S1<-k1', 'S2<-k2']],
  ])('%s', (_label, seasonCount, keys, reading, expected) => {
    expect(pairing(seasonCount, keys, reading)).toEqual(expected);
  });

  it('names a season 0 episode by its own key in a failure', () => {
    // Reading the answer does not fail on the number 5; the error comes when the episodes are
    // mapped. The message must use the panel's own key, "0", and not the season's position.
    const response = SeriesInfoResponse.fromJson(
      { seasons: [{}], episodes: { '0': [{ info: { release_date: 5 } }] } },
      'lenient',
    );
    expect(() => remapper.getEpisodeList(response)).toThrow(
      'SeriesInfoResponse: "episodes.0[0].info.release_date" must be a string',
    );
  });

  it('gives an empty season for an empty list and "" for a nameless season', () => {
    // An empty list is not a missing one: its season stays, with no episodes, whereas a season
    // without a key is dropped.
    const response = SeriesInfoResponse.fromJson({ seasons: [{}], episodes: { '1': [] } });
    expect(remapper.getEpisodeList(response)).toEqual([
      expect.objectContaining({ title: '', episode: [] }),
    ]);
    expect(String(remapper.getEpisodeList(response)[0])).toMatch(/^SeasonEntity\(title: ,/);
  });

  it('seasons without "episodes" give nothing', () => {
    expect(remapper.getEpisodeList(SeriesInfoResponse.fromJson({ seasons: [{}, {}] }))).toEqual([]);
  });
});

/**
 * Both ends are included: `range(0, 40)` gives 41 numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Maps one episode, put under key "1" so that it pairs with the only season. The answer is read
 * without naming a reading mode.
 */
function firstEpisode(episode: Record<string, unknown>): EpisodeEntity {
  const response = SeriesInfoResponse.fromJson({ seasons: [{}], episodes: { '1': [episode] } });
  return remapper.getEpisodeList(response)[0]!.episode[0]!;
}

describe('the episode rule', () => {
  // The rating is halved, so "8.4" gives 4.2, and whatever is neither a number nor numeric text
  // gives 0. The list and the boolean guard against plain coercion: `Number([8])` is 8 and
  // `Number(true)` is 1, which would give 4 and 0.5.
  it.each([
    ['text 8.4', { rating: '8.4' }, 4.2],
    ['number 9', { rating: 9 }, 4.5],
    ['number 7.5', { rating: 7.5 }, 3.75],
    ['text with spaces', { rating: ' 6 ' }, 3],
    ['empty text', { rating: '' }, 0],
    ['text N/A', { rating: 'N/A' }, 0],
    ['absent rating', {}, 0],
    ['a list holding a number', { rating: [8] }, 0],
    ['a boolean', { rating: true }, 0],
  ])('rating from %s', (_label, episodeInfo, rating) => {
    expect(firstEpisode({ info: episodeInfo }).rating).toBeCloseTo(rating, 10);
  });

  it('fills every field from the episode and its info', () => {
    // Id, title, number and extension come from the episode itself, the rest from its `info`; the
    // rating "8" arrives as 4.
    const entity = firstEpisode({
      id: '501',
      title: 'Pilot',
      episode_num: '1',
      container_extension: 'mkv',
      info: {
        duration: '00:42:00',
        movie_image: 'http://img/1.jpg',
        rating: '8',
        release_date: '2020-02-02',
      },
    });
    expect(entity).toEqual(
      new EpisodeEntity({
        id: '501',
        title: 'Pilot',
        episodeNumber: '1',
        extension: 'mkv',
        duration: '00:42:00',
        imageURL: 'http://img/1.jpg',
        rating: 4,
        releaseDate: '2020-02-02',
      }),
    );
    expect(String(entity)).toMatch(/^EpisodeEntity\(id: 501, title: Pilot,/);
  });

  it('uses the defaults for an episode without anything', () => {
    // An empty list in place of the `info` object counts as no info and must not fail. The
    // extension is the one text field whose default is not empty.
    expect(firstEpisode({ info: [] })).toEqual(
      new EpisodeEntity({
        id: '',
        title: '',
        episodeNumber: '',
        extension: 'mp4',
        duration: '',
        imageURL: '',
        rating: 0,
        releaseDate: '',
      }),
    );
  });

  it('takes an empty container extension as none sent', () => {
    expect(firstEpisode({ container_extension: '' }).extension).toBe('mp4');
  });

  // Unlike a rating, which falls back to 0, a release date of the wrong type is an error, and one
  // such episode fails the whole `getEpisodeList` call.
  it.each([2020, true, ['2020'], { y: 2020 }])(
    'fails the call on an info release date of %j',
    (releaseDate) => {
      expect(() => firstEpisode({ info: { release_date: releaseDate } })).toThrow(JsonReadError);
    },
  );
});

describe('isNumeric', () => {
  // The rule differs from JavaScript's `Number`, which turns blank text into 0 and "0x10" into 16;
  // both are refused here. "NaN" and "-Infinity" do pass, so a true result does not promise a
  // finite value. Spaces around a number are allowed, other text after it is not.
  it.each([
    ['8.4', true],
    ['-3', true],
    ['+.5', true],
    ['5.', true],
    ['1e3', true],
    ['2.5E-2', true],
    [' 7 ', true],
    ['NaN', true],
    ['-Infinity', true],
    ['', false],
    [' ', false],
    ['N/A', false],
    ['0x10', false],
    ['1,5', false],
    ['e5', false],
    ['.', false],
    ['null', false],
    ['7 stars', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(remapper.isNumeric(value)).toBe(expected);
  });
});

describe('getSeriesEntity', () => {
  it('fills absent fields with their defaults', () => {
    // The defaults are not uniform: a missing `series_id` becomes the text "null", and plot and
    // director become a single space, while the other texts are empty.
    expect(remapper.getSeriesEntity([SeriesResponse.fromJson({})])).toEqual([
      new SeriesEntity({
        name: '',
        seriesId: 'null',
        cover: '',
        plot: ' ',
        director: ' ',
        genre: '',
        releaseDate: '',
        rating5based: 0,
        youtubeTrailer: '',
      }),
    ]);
  });

  it('takes the shown fields from the answer, in order', () => {
    const responses = [
      {
        name: 'Show',
        series_id: 123.0,
        cover: 'c',
        plot: 'p',
        director: 'd',
        genre: 'g',
        release_date: '2019-05-01',
        series_response_release_date: 'ignored',
        rating_5based: 4.5,
        youtube_trailer: 'yt',
      },
      { name: 'Second', series_id: 7, series_response_release_date: '2001' },
    ].map((json) => SeriesResponse.fromJson(json));
    const [first, second] = remapper.getSeriesEntity(responses);
    // `release_date` is the field that counts; the "ignored" value beside it must not replace it.
    // The id 123.0 is the same number as 123 in JavaScript, so its text has no decimals.
    expect(first!.fields()).toEqual({
      name: 'Show',
      seriesId: '123',
      cover: 'c',
      plot: 'p',
      director: 'd',
      genre: 'g',
      releaseDate: '2019-05-01',
      rating5based: 4.5,
      youtubeTrailer: 'yt',
    });
    expect(second!.seriesId).toBe('7');
    // The second answer has only `series_response_release_date`, which does not stand in for the
    // missing `release_date`.
    expect(second!.releaseDate).toBe('');
  });
});
