/*
 * Runs channel and category records through reading, writing, comparison and text output. Most
 * cases start from a JSON object passed to fromJson with its default strict reading, then look at
 * the record or at what toJson gives back. The failing cases expect a JsonFormatError, and for
 * channels also a message that points to the offending key.
 */
import { describe, expect, it } from 'vitest';
import { AllTvResponse } from './all_tv_response.ts';
import { JsonFormatError } from '../json_reading.ts';
import { LiveTvCategoryResponse } from './live_tv_category_response.ts';

/**
 * Its numbers are whole, so truncation changes nothing and the object can be compared with its own
 * output. The 0 and empty text members show that falsy values are kept and not turned into null.
 */
const fullChannel = {
  num: 1,
  name: 'CNN NEWS HD',
  stream_type: 'live',
  stream_id: 105,
  stream_icon: 'http://127.0.0.1/logo/105.png',
  epg_channel_id: 'cnn.us',
  added: '1700000000',
  custom_sid: '',
  tv_archive: 0,
  direct_source: '',
  tv_archive_duration: 0,
  category_id: '7',
  category_ids: [7, 9],
  thumbnail: '',
};

describe('AllTvResponse', () => {
  it('reads every member and writes the same object back', () => {
    const channel = AllTvResponse.fromJson(fullChannel);
    expect(channel.streamId).toBe(105);
    expect(channel.categoryIds).toEqual([7, 9]);
    expect(channel.toJson()).toEqual(fullChannel);
    // Reading the written form again must give an equal record, so no member is lost on the way
    // out.
    expect(AllTvResponse.fromJson(channel.toJson()).equals(channel)).toBe(true);
  });

  it('reads absent and null members as absent', () => {
    const channel = AllTvResponse.fromJson({ name: null });
    // The expected object is built from the record's own keys, so a field added later is covered
    // without editing this test.
    expect(channel.fields()).toEqual(
      Object.fromEntries(Object.keys(channel.fields()).map((key) => [key, null])),
    );
    // Absent members are written as explicit nulls under their JSON names; leaving the key out
    // would not match.
    expect(channel.toJson()).toMatchObject({ stream_id: null, category_ids: null });
  });

  it.each([
    ['stream_id', 12.9, 12],
    ['stream_id', -3.7, -3],
    ['num', 4.0, 4],
    ['tv_archive_duration', 7.5, 7],
  ])('truncates the real %s %d toward zero', (key, value, expected) => {
    // Going through toJson lets the JSON key of the row index the result directly, so -3.7 under
    // stream_id is found again as -3.
    const channel = AllTvResponse.fromJson({ [key]: value }).toJson();
    expect(channel[key]).toBe(expected);
  });

  // A bad list element is reported with its index: in [7, '9'] the first element passes and the
  // message names category_ids[1].
  it.each([
    ['stream_id as a text', { stream_id: '12' }, /"stream_id" must be a number, got a string/],
    ['name as a number', { name: 5 }, /"name" must be a string, got a number/],
    ['stream_icon as an object', { stream_icon: {} }, /"stream_icon"/],
    ['category_ids as a text', { category_ids: '7' }, /"category_ids" must be an array/],
    ['a text in category_ids', { category_ids: [7, '9'] }, /"category_ids\[1\]" must be a number/],
    ['a null in category_ids', { category_ids: [null] }, /"category_ids\[0\]"/],
    ['tv_archive as a bool', { tv_archive: true }, /"tv_archive"/],
  ])('fails on %s', (_why, json, message) => {
    // The read runs twice because one expectation checks the error's class and the other its text.
    expect(() => AllTvResponse.fromJson(json)).toThrow(JsonFormatError);
    expect(() => AllTvResponse.fromJson(json)).toThrow(message);
  });

  it('compares by value, ids element by element, and names every field in its text', () => {
    const a = AllTvResponse.fromJson(fullChannel);
    expect(a.equals(AllTvResponse.fromJson({ ...fullChannel }))).toBe(true);
    // Dropping the second id is enough to make the records differ, although the other thirteen
    // members match.
    expect(a.equals(AllTvResponse.fromJson({ ...fullChannel, category_ids: [7] }))).toBe(false);
    expect(a.hashCode()).toBe(AllTvResponse.fromJson(fullChannel).hashCode());
    // Empty texts print as nothing after the colon, as with customSid, and the ids appear in
    // brackets.
    expect(a.toString()).toBe(
      'AllTvResponse(num: 1, name: CNN NEWS HD, streamType: live, streamId: 105, ' +
        'streamIcon: http://127.0.0.1/logo/105.png, epgChannelId: cnn.us, added: 1700000000, ' +
        'customSid: , tvArchive: 0, directSource: , tvArchiveDuration: 0, categoryId: 7, ' +
        'categoryIds: [7, 9], thumbnail: )',
    );
  });
});

describe('LiveTvCategoryResponse', () => {
  it('reads, truncates the parent id and writes back', () => {
    const category = LiveTvCategoryResponse.fromJson({
      category_id: '3',
      category_name: 'Sports',
      parent_id: 0.9,
    });
    // The parent id 0.9 becomes 0 and is written as 0, not as null.
    expect(category.toJson()).toEqual({ category_id: '3', category_name: 'Sports', parent_id: 0 });
    expect(category.toString()).toBe(
      'LiveTvCategoryResponse(categoryId: 3, categoryName: Sports, parentId: 0)',
    );
    expect(LiveTvCategoryResponse.fromJson({}).toJson()).toEqual({
      category_id: null,
      category_name: null,
      parent_id: null,
    });
  });

  it.each([
    ['a text parent id', { parent_id: '0' }],
    ['a numeric category id', { category_id: 3 }],
    ['an array name', { category_name: ['Sports'] }],
  ])('fails on %s', (_why, json) => {
    // A category id of 3 is refused under the strict reading even though its text form would be
    // valid.
    expect(() => LiveTvCategoryResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});
