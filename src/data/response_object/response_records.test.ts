import { describe, expect, it } from 'vitest';
import { ServerInfo } from './auth/server_info.ts';
import { UserInfo } from './auth/user_info.ts';
import { UserInfoResponse } from './auth/user_info_response.ts';
import { AllTvResponse } from './live_tv/all_tv_response.ts';
import { EpgListing } from './live_tv/epg_listing.ts';
import { LiveTvCategoryResponse } from './live_tv/live_tv_category_response.ts';
import { LiveTvInfoResponse } from './live_tv/live_tv_info_response.ts';
import { Info } from './movie/info.ts';
import { MovieCategoryResponse } from './movie/movie_category_response.ts';
import { MovieData } from './movie/movie_data.ts';
import { MovieInfoResponse } from './movie/movie_info_response.ts';
import { MovieResponse } from './movie/movie_response.ts';
import type { JsonObject } from './json_reading.ts';

interface ResponseRecord {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  copyWith(changes: object): ResponseRecord;
}

const listing = {
  id: '1',
  epg_id: '2',
  title: 'VA==',
  lang: 'en',
  start: 's',
  end: 'e',
  description: 'RA==',
  channel_id: 'c',
  start_timestamp: '10',
  stop_timestamp: '20',
  now_playing: 0,
  has_archive: 1,
};

// Each record read from an answer, and one field it can be copied with.
const records: [string, (json: JsonObject) => ResponseRecord, JsonObject, object][] = [
  ['ServerInfo', (j) => ServerInfo.fromJson(j), { xui: true, port: '80' }, { port: '81' }],
  ['UserInfo', (j) => UserInfo.fromJson(j), { status: 'Active' }, { status: 'Expired' }],
  [
    'UserInfoResponse',
    (j) => UserInfoResponse.fromJson(j),
    { user_info: { auth: 1 }, server_info: { url: 'u' } },
    { serverInfo: null },
  ],
  ['AllTvResponse', (j) => AllTvResponse.fromJson(j), { name: 'A', category_ids: [1] }, { num: 2 }],
  ['EpgListing', (j) => EpgListing.fromJson(j), listing, { lang: 'de' }],
  [
    'LiveTvCategoryResponse',
    (j) => LiveTvCategoryResponse.fromJson(j),
    { category_id: '3' },
    { parentId: 1 },
  ],
  ['LiveTvInfoResponse', (j) => LiveTvInfoResponse.fromJson(j), { epg_listings: [listing] }, {}],
  ['Info', (j) => Info.fromJson(j), { name: 'N', subtitles: ['en'] }, { bitrate: 5 }],
  [
    'MovieCategoryResponse',
    (j) => MovieCategoryResponse.fromJson(j),
    { category_id: '1', category_name: 'A', parent_id: 0 },
    { categoryName: 'B' },
  ],
  [
    'MovieData',
    (j) => MovieData.fromJson(j),
    { stream_id: 4, category_ids: [1, 2] },
    { year: 'y' },
  ],
  [
    'MovieInfoResponse',
    (j) => MovieInfoResponse.fromJson(j),
    { info: { name: 'N' }, movie_data: { stream_id: 4 } },
    { info: undefined },
  ],
  ['MovieResponse', (j) => MovieResponse.fromJson(j), { stream_id: 4, rating: 7.5 }, { num: 1 }],
];

describe('response records as values', () => {
  it.each(records)(
    '%s reads back what it writes, equal and with the same hash',
    (_n, read, json) => {
      const record = read(json);
      const again = read(record.toJson());
      expect(again.equals(record)).toBe(true);
      expect(again.hashCode()).toBe(record.hashCode());
    },
  );

  it.each(records)(
    '%s copies with a field replaced into its own kind',
    (_n, read, json, change) => {
      const record = read(json);
      const copy = record.copyWith(change);
      expect(copy).toBeInstanceOf(record.constructor);
      expect(Object.isFrozen(copy)).toBe(true);
      expect(copy.equals(record)).toBe(Object.keys(change).length === 0);
      const fields = record as unknown as Record<string, unknown>;
      const original = Object.fromEntries(Object.keys(change).map((name) => [name, fields[name]]));
      expect(copy.copyWith(original).equals(record)).toBe(true);
    },
  );
});

describe('raw JSON members', () => {
  it('compare by content, so two reads of one answer are equal', () => {
    const answer = () => ({ subtitles: [{ lang: 'en', url: 's.vtt' }], name: 'N' });
    const [a, b] = [Info.fromJson(answer()), Info.fromJson(answer())];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Info.fromJson({ ...answer(), subtitles: [{ lang: 'de' }] }))).toBe(false);
  });
});

describe('response records as text', () => {
  it('name every field in table order, nested records by their own text', () => {
    const movie = MovieInfoResponse.fromJson({
      info: { name: 'N', backdrop_path: ['b'], subtitles: ['en'] },
      movie_data: { stream_id: 4, category_ids: [1, 2] },
    });
    expect(String(movie)).toBe(
      'MovieInfoResponse(info: Info(kinopoiskUrl: null, tmdbId: null, name: N, oName: null, ' +
        'coverBig: null, movieImage: null, releaseDate: null, episodeRunTime: null, ' +
        'youtubeTrailer: null, director: null, actors: null, cast: null, description: null, ' +
        'plot: null, age: null, mpaaRating: null, ratingCountKinopoisk: null, country: null, ' +
        'genre: null, backdropPath: [b], durationSecs: null, duration: null, bitrate: null, ' +
        'rating: null, releasedate: null, subtitles: [en]), movieData: MovieData(streamId: 4, ' +
        'name: null, title: null, year: null, added: null, categoryId: null, ' +
        'categoryIds: [1, 2], containerExtension: null, customSid: null, directSource: null))',
    );
    expect(String(movie.copyWith({ info: undefined }))).toMatch(
      /^MovieInfoResponse\(info: null, movieData: MovieData\(streamId: 4, /,
    );
    expect(String(LiveTvInfoResponse.fromJson({ epg_listings: [] }))).toBe(
      'LiveTvInfoResponse(epgListings: [])',
    );
  });
});
