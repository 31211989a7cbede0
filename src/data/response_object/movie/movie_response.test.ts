/*
 * Checks the movie list element and the movie category: what a full object reads as, how absent
 * members behave, which kinds are refused and what the text form looks like. The movie cases reach
 * both of its reading paths: well-typed objects fit the direct one, while a member of the wrong
 * kind has to fall through to the table, which raises the error.
 */
import { describe, expect, it } from 'vitest';
import { MovieCategoryResponse } from './movie_category_response.ts';
import { MovieResponse } from './movie_response.ts';
import { JsonFormatError } from '../json_reading.ts';

/**
 * Two values carry fractions that must be cut, stream_id 12.7 to 12 and the second category id 3.9
 * to 3, while the two ratings must keep theirs.
 */
const fullMovie = {
  num: 1,
  name: 'The Matrix',
  title: 'The Matrix',
  year: '1999',
  stream_type: 'movie',
  stream_id: 12.7,
  stream_icon: 'http://127.0.0.1/p.png',
  rating: 8.7,
  rating_5based: 4.35,
  added: '1700000000',
  category_id: '570',
  category_ids: [570, 3.9],
  container_extension: 'mkv',
  custom_sid: '',
  direct_source: '',
};

describe('MovieResponse.fromJson', () => {
  it('reads every member, integers truncated and reals kept', () => {
    const movie = MovieResponse.fromJson(fullMovie);
    expect(movie.streamId).toBe(12);
    expect(movie.rating5Based).toBe(4.35);
    expect(movie.categoryIds).toEqual([570, 3]);
    expect(movie.containerExtension).toBe('mkv');
    expect(movie.toJson()).toEqual({ ...fullMovie, stream_id: 12, category_ids: [570, 3] });
  });

  it('treats absent and null members alike as absent', () => {
    const movie = MovieResponse.fromJson({ name: null, stream_id: 5 });
    expect(movie.name).toBeUndefined();
    expect(movie.containerExtension).toBeUndefined();
    // Whatever `toJson` writes for an absent member has to read back as absent, or the two records
    // would differ.
    expect(MovieResponse.fromJson(movie.toJson()).equals(movie)).toBe(true);
  });

  it.each([
    ['stream_id as text', { stream_id: '12' }, /"stream_id" must be a number/],
    ['name as number', { name: 7 }, /"name" must be a string/],
    ['rating_5based as text', { rating_5based: '4.5' }, /"rating_5based" must be a number/],
    ['category_ids as text', { category_ids: '1,2' }, /"category_ids" must be an array/],
    ['category_ids with a text element', { category_ids: [1, '2'] }, /category_ids\[1\]/],
    ['year as number', { year: 1999 }, /"year" must be a string/],
  ])('fails on %s', (_label, json, message) => {
    // The call is made twice because one `toThrow` tests the error's class and the other its
    // message.
    expect(() => MovieResponse.fromJson(json)).toThrow(JsonFormatError);
    expect(() => MovieResponse.fromJson(json)).toThrow(message);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array. Null and arrays need
  // refusing explicitly, as `typeof` calls both of them 'object'.
  it.each([[null], [[]], ['movie'], [3]])('refuses %j as an element', (value) => {
    expect(() => MovieResponse.fromJson(value)).toThrow(/expected a JSON object/);
  });

  it('has the text form of its fields in table order', () => {
    const text = MovieResponse.fromJson({ stream_id: 3, name: 'A' }).toString();
    // Absent members are printed as null, though the record holds them as undefined.
    expect(text).toMatch(/^MovieResponse\(num: null, name: A, title: null, /);
    expect(text).toContain('streamId: 3, streamIcon: null');
  });
});

describe('MovieCategoryResponse.fromJson', () => {
  it('reads the three required members', () => {
    const category = MovieCategoryResponse.fromJson({
      category_id: '570',
      category_name: 'New',
      parent_id: 0.9,
    });
    // The parent_id of 0.9 is cut to 0, and that 0 must still count as a present value.
    expect(category.toString()).toBe(
      'MovieCategoryResponse(categoryId: 570, categoryName: New, parentId: 0)',
    );
    expect(category.toJson()).toEqual({ category_id: '570', category_name: 'New', parent_id: 0 });
  });

  // A null category_name gives the same "required" message as a missing member, whereas a value of
  // the wrong kind is reported under its key.
  it.each([
    ['parent_id missing', { category_id: '1', category_name: 'A' }, /"parent_id" is required/],
    ['parent_id as text', { category_id: '1', category_name: 'A', parent_id: '0' }, /parent_id/],
    ['category_id as number', { category_id: 1, category_name: 'A', parent_id: 0 }, /category_id/],
    ['category_name null', { category_id: '1', category_name: null, parent_id: 0 }, /required/],
  ])('fails when %s', (_label, json, message) => {
    expect(() => MovieCategoryResponse.fromJson(json)).toThrow(message);
  });
});
