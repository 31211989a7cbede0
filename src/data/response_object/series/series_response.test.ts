/*
 * Checks how one series element is read in strict mode when it is complete, empty, full of nulls
 * or wrong in a single field. One complete sample serves as the base, and the other cases reuse
 * its keys or override one value in a copy. Besides the values, the tests fix the order of the
 * record's own keys, which must not depend on the input.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reading.ts';
import { SeriesResponse } from './series_response.ts';

/**
 * The numbers carry fractions on purpose: 3.9, -12.5 and 201.8 are expected back as 3, -12 and
 * 201, while rating_5based keeps its 3.7.
 */
const full = {
  num: 3.9,
  name: 'Harbour Lights',
  title: 'Harbour Lights',
  year: '2004',
  stream_type: 'series',
  series_id: -12.5,
  cover: 'http://127.0.0.1/c.jpg',
  plot: 'A plot',
  cast: 'A, B',
  director: 'C',
  genre: 'Drama',
  series_response_release_date: '2001',
  release_date: '2004-05-01',
  last_modified: '1700000000',
  rating: '7.4',
  rating_5based: 3.7,
  backdrop_path: ['http://127.0.0.1/b.jpg'],
  youtube_trailer: 'abc',
  episode_run_time: '45',
  category_id: '201',
  category_ids: [201.8, 7],
};

describe('SeriesResponse', () => {
  it('reads every field of a full element', () => {
    const r = SeriesResponse.fromJson(full);
    expect(r.fields()).toEqual({
      num: 3,
      name: 'Harbour Lights',
      title: 'Harbour Lights',
      year: '2004',
      streamType: 'series',
      seriesId: -12,
      cover: 'http://127.0.0.1/c.jpg',
      plot: 'A plot',
      cast: 'A, B',
      director: 'C',
      genre: 'Drama',
      seriesResponseReleaseDate: '2001',
      releaseDate: '2004-05-01',
      lastModified: '1700000000',
      rating: '7.4',
      rating5Based: 3.7,
      backdropPath: ['http://127.0.0.1/b.jpg'],
      youtubeTrailer: 'abc',
      episodeRunTime: '45',
      categoryId: '201',
      categoryIds: [201, 7],
    });
    // The lists are the record's own, not the answer's.
    expect(r.backdropPath).not.toBe(full.backdrop_path);
    // toBe compares identity. With a shared array, a later change to the answer would also change
    // the record.
    expect(r.categoryIds).not.toBe(full.category_ids);
  });

  it('reads null and missing fields alike, with the same field order', () => {
    // Derived from the sample's keys, so a field added there is covered here as well.
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, null]));
    const fromNulls = SeriesResponse.fromJson(nulls);
    const fromEmpty = SeriesResponse.fromJson({});
    expect(fromNulls.equals(fromEmpty)).toBe(true);
    // equals says nothing about key order, so the key lists are compared too; toEqual on arrays
    // depends on order.
    expect(Object.keys(fromNulls)).toEqual(Object.keys(fromEmpty));
    expect(Object.values(fromNulls.fields()).every((v) => v === undefined)).toBe(true);
  });

  it('lays out an element read whole like one that needs the full reader', () => {
    // An empty list element is read; an element of the wrong kind is not.
    const quick = SeriesResponse.fromJson({ ...full, backdrop_path: [] });
    // The keys must come in the same order as for an empty element, although nearly all fields are
    // filled here.
    expect(Object.keys(quick)).toEqual(Object.keys(SeriesResponse.fromJson({})));
    expect(quick.backdropPath).toEqual([]);
  });

  // A value of the wrong kind anywhere in an otherwise full element fails with its own path.
  it.each([
    ['num', '3', 'SeriesResponse.num'],
    ['name', 5, 'SeriesResponse.name'],
    ['series_id', '12', 'SeriesResponse.series_id'],
    ['rating_5based', '3.7', 'SeriesResponse.rating_5based'],
    ['category_id', 201, 'SeriesResponse.category_id'],
    ['backdrop_path', 'http://127.0.0.1/b.jpg', 'SeriesResponse.backdrop_path'],
    ['backdrop_path', ['a', null], 'SeriesResponse.backdrop_path[1]'],
    ['category_ids', [1, '2'], 'SeriesResponse.category_ids[1]'],
    ['category_ids', {}, 'SeriesResponse.category_ids'],
  ])('%s as %j fails at %s', (key, value, path) => {
    // The override comes after the spread and so replaces the sample's value. With the other
    // fields valid, the reported path can only belong to this key. A null inside a list is
    // rejected at its index, unlike a null field, which counts as absent.
    const read = () => SeriesResponse.fromJson({ ...full, [key]: value });
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(expect.objectContaining({ kind: 'type', path }));
  });
});
