import { describe, expect, it } from 'vitest';
import { MovieInfoResponse } from './movie_info_response.ts';

/**
 * Fills every member of the record, so the round trip covers each table row. The fraction in
 * tmdb_id is deliberate input for the truncation: 603.2 reads as 603.
 */
const info = {
  kinopoisk_url: 'k',
  tmdb_id: 603.2,
  name: 'The Matrix',
  o_name: 'The Matrix',
  cover_big: 'c',
  movie_image: 'm',
  release_date: '1999-03-31',
  episode_run_time: 136,
  youtube_trailer: 'vKQi3bBA1y8',
  director: 'Wachowski',
  actors: 'Keanu Reeves',
  cast: 'Keanu Reeves',
  description: 'd',
  plot: 'p',
  age: '16+',
  mpaa_rating: 'R',
  rating_count_kinopoisk: 10,
  country: 'USA',
  genre: 'Action',
  backdrop_path: ['b1', 'b2'],
  duration_secs: 8160,
  duration: '02:16:00',
  bitrate: 0,
  rating: 8.7,
  releasedate: '1999-03-31',
  subtitles: [{ lang: 'en' }, 'x'],
};

const movieData = {
  stream_id: 603,
  name: 'The Matrix',
  title: 'The Matrix',
  year: '1999',
  added: '1',
  category_id: '570',
  category_ids: [570],
  container_extension: 'mp4',
  custom_sid: '',
  direct_source: '',
};

describe('MovieInfoResponse.fromJson', () => {
  it('reads info and movie_data and writes them back', () => {
    const response = MovieInfoResponse.fromJson({ info, movie_data: movieData });
    expect(response.info?.tmdbId).toBe(603);
    expect(response.info?.subtitles).toEqual([{ lang: 'en' }, 'x']);
    expect(response.movieData?.streamId).toBe(603);
    // Only tmdb_id differs from the input, since the fraction is lost on reading and can't be
    // written back.
    expect(response.toJson()).toEqual({ info: { ...info, tmdb_id: 603 }, movie_data: movieData });
    expect(MovieInfoResponse.fromJson(response.toJson()).equals(response)).toBe(true);
  });

  // Null and a missing key must give the same result for a nested record.
  it.each([
    ['both absent', {}],
    ['both null', { info: null, movie_data: null }],
  ])('leaves the members absent when %s', (_label, json) => {
    const response = MovieInfoResponse.fromJson(json);
    expect(response.info).toBeUndefined();
    expect(response.movieData).toBeUndefined();
  });

  // An empty array is not taken as an absent record; it fails like any other value that isn't an
  // object. For a list, the message also carries the index, so `['a', 1]` is reported at `[1]`.
  it.each([
    ['"info" as an empty array', { info: [] }, /"info" must be an object/],
    ['"movie_data" as an empty array', { movie_data: [] }, /"movie_data" must be an object/],
    ['"info" as text', { info: 'none' }, /"info" must be an object/],
    ['a text tmdb_id', { info: { tmdb_id: '603' } }, /"info.tmdb_id" must be a number/],
    ['backdrop_path with a number', { info: { backdrop_path: ['a', 1] } }, /backdrop_path\[1\]/],
    ['subtitles as an object', { info: { subtitles: {} } }, /"info.subtitles" must be an array/],
    [
      'a text stream_id in movie_data',
      { movie_data: { stream_id: '1' } },
      /"movie_data.stream_id"/,
    ],
  ])('fails on %s', (_label, json, message) => {
    expect(() => MovieInfoResponse.fromJson(json)).toThrow(message);
  });
});

describe('the quirks of real panels', () => {
  // Each reads in lenient reading and still fails the strict one, naming the member.
  it.each([
    [
      'a stream id as its digits',
      { info, movie_data: { ...movieData, stream_id: '12' } },
      (r: MovieInfoResponse) => expect(r.movieData?.streamId).toBe(12),
      'MovieInfoResponse: "movie_data.stream_id" must be a number, got a string',
    ],
    [
      'a null backdrop',
      { info: { ...info, backdrop_path: [null] }, movie_data: movieData },
      (r: MovieInfoResponse) => expect(r.info?.backdropPath).toEqual([]),
      'MovieInfoResponse: "info.backdrop_path[0]" must be a string, got null',
    ],
    [
      'a category id as a whole number',
      { info, movie_data: { ...movieData, category_id: 570 } },
      (r: MovieInfoResponse) => expect(r.movieData?.categoryId).toBe('570'),
      'MovieInfoResponse: "movie_data.category_id" must be a string, got a number',
    ],
  ])('%s', (_quirk, json, check, strictFailure) => {
    check(MovieInfoResponse.fromJson(json, 'lenient'));
    expect(() => MovieInfoResponse.fromJson(json)).toThrow(strictFailure);
  });

  it.each(['12a', '', ' 1 2', '-', '1.5', '012'])(
    'still fails a stream id of %j in lenient reading, naming the member',
    (streamId) => {
      expect(() =>
        MovieInfoResponse.fromJson(
          { info, movie_data: { ...movieData, stream_id: streamId } },
          'lenient',
        ),
      ).toThrow(/^MovieInfoResponse: "movie_data.stream_id" must be a number, got a string$/);
    },
  );
});
