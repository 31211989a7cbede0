/*
 * Checks how the table-driven reader treats good and bad members, first in strict and then in
 * lenient reading, through a small sample record whose table gives each field a different shared
 * rule. Failures are caught and compared down to the exact message, since the message must say
 * where the problem is and when lenient reading would help. The later part runs three catalogue
 * models over many altered elements and demands that their direct reading and their table reading
 * end alike, in the record or in the failure. The last tests cover the type names used in
 * messages.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  JsonReadError,
  fieldOf,
  idText,
  idWholeNumber,
  jsonTypeName,
  readMembers,
  realNumber,
  recordOf,
  required,
  text,
  textList,
  wholeNumber,
  wholeNumberList,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from './json_reading.ts';
import { AllTvResponse } from './live_tv/all_tv_response.ts';
import { MovieResponse } from './movie/movie_response.ts';
import { SeriesResponse } from './series/series_response.ts';

interface Inner {
  label?: string;
}

/**
 * Has just the two members recordOf relies on: a static readFrom that accepts the parent's path,
 * and toJson for writing.
 */
class InnerRecord {
  constructor(readonly label: string | undefined) {}
  static readFrom(json: JsonObject, path: string, reading: PanelReading): InnerRecord {
    return new InnerRecord(readMembers<Inner>(json, innerTable, path, reading, undefined).label);
  }
  toJson(): JsonObject {
    return { label: this.label ?? null };
  }
}

/**
 * Declared after the class that uses it, which works because readFrom looks it up only when a test
 * calls it. The sample table further down needs the class itself at once, so it must stay below
 * the class.
 */
const innerTable: readonly FieldRow<Inner>[] = [fieldOf<Inner>()('label', 'label', text)];

interface Sample {
  name?: string;
  count?: number;
  score?: number;
  id?: number;
  key?: string;
  tags?: string[];
  ids?: number[];
  inner?: InnerRecord;
  must?: string;
}

const field = fieldOf<Sample>();
const table: readonly FieldRow<Sample>[] = [
  field('name', 'name', text),
  field('count', 'count', wholeNumber),
  field('score', 'score', realNumber),
  field('id', 'id', idWholeNumber),
  field('key', 'key', idText),
  field('tags', 'tags', textList),
  field('ids', 'ids', wholeNumberList),
  field('inner', 'inner', recordOf(InnerRecord)),
];
/**
 * Kept out of the main table because required throws on absence: as a row there it would make each
 * sample without "must" fail.
 */
const mustTable: readonly FieldRow<Sample>[] = [field('must', 'must', required(text))];

/**
 * Absent members come back as fields holding undefined, not as missing fields, so a test can name
 * them in its expected object.
 */
const read = (json: JsonObject, reading: PanelReading = 'strict') =>
  readMembers(json, table, 'Sample', reading, undefined);

/**
 * Returns the error so that one failure can be checked for class, kind, path and message. The
 * final throw stands outside the try block; inside, it would be caught and returned as if the
 * reader had failed.
 */
function failureOf(action: () => unknown): JsonReadError {
  try {
    action();
  } catch (error) {
    return error as JsonReadError;
  }
  throw new Error('expected a failure');
}

/**
 * The hints are spelled out here in full rather than built from the reader's parts, so a change of
 * wording there shows up as a failing test.
 */
const numbersAsText =
  'This panel sends numbers as text; the lenient reading setting reads such panels.';
const textAsNumbers =
  'This panel sends text as numbers; the lenient reading setting reads such panels.';
const emptyList =
  'This panel sends an empty list for absent details; the lenient reading setting reads such panels.';
const nullInList =
  'This panel sends empty entries in lists; the lenient reading setting reads such panels.';

describe('strict reading', () => {
  it('reads absent and null alike, truncates whole numbers and keeps reals', () => {
    // The negative numbers tell truncation from rounding down: -2.9 must give -2, not -3, and -1.5
    // must give -1.
    expect(read({ name: null, count: -2.9, score: 6.8, ids: [1.5, -1.5] })).toEqual({
      name: undefined,
      count: -2,
      score: 6.8,
      id: undefined,
      key: undefined,
      tags: undefined,
      ids: [1, -1],
      inner: undefined,
    });
  });

  // Each row holds the input, the message and the hint; an undefined hint means lenient reading
  // would refuse the value too. For { ids: [1, '2'] } the list rule first reads '2' with an empty
  // parent, catches the failure and reads it again under "Sample.ids", which gives the place
  // "ids[1]".
  it.each([
    [
      'a number as a decimal text',
      { count: '3' },
      'Sample: "count" must be a number, got a string',
      numbersAsText,
    ],
    [
      'a real as a decimal text',
      { score: ' 6.8 ' },
      'Sample: "score" must be a number, got a string',
      numbersAsText,
    ],
    [
      'a number as an empty text',
      { score: '' },
      'Sample: "score" must be a number, got a string',
      numbersAsText,
    ],
    [
      'a number as other text',
      { count: 'three' },
      'Sample: "count" must be a number, got a string',
      undefined,
    ],
    [
      'a text as a number',
      { name: 7 },
      'Sample: "name" must be a string, got a number',
      textAsNumbers,
    ],
    [
      'a text as a boolean',
      { name: true },
      'Sample: "name" must be a string, got a boolean',
      undefined,
    ],
    [
      'an object as an empty list',
      { inner: [] },
      'Sample: "inner" must be an object, got an array',
      emptyList,
    ],
    [
      'an object as a full list',
      { inner: [1] },
      'Sample: "inner" must be an object, got an array',
      undefined,
    ],
    [
      'an identity number as its digits',
      { id: '12' },
      'Sample: "id" must be a number, got a string',
      numbersAsText,
    ],
    [
      'an identity number as other text',
      { id: '012' },
      'Sample: "id" must be a number, got a string',
      undefined,
    ],
    [
      'an identity text as a whole number',
      { key: 12 },
      'Sample: "key" must be a string, got a number',
      textAsNumbers,
    ],
    [
      'an identity text as a fraction',
      { key: 1.5 },
      'Sample: "key" must be a string, got a number',
      undefined,
    ],
    [
      'a null in a text list',
      { tags: ['a', null] },
      'Sample: "tags[1]" must be a string, got null',
      nullInList,
    ],
    [
      'a null in a number list',
      { ids: [1, null] },
      'Sample: "ids[1]" must be a number, got null',
      undefined,
    ],
    [
      'a list element',
      { ids: [1, '2'] },
      'Sample: "ids[1]" must be a number, got a string',
      numbersAsText,
    ],
    [
      'a nested member',
      { inner: { label: 4 } },
      'Sample: "inner.label" must be a string, got a number',
      textAsNumbers,
    ],
  ])(
    'fails on %s, saying where and, when lenient reading would take it, how out',
    (_why, json, message, hint) => {
      const failure = failureOf(() => read(json));
      // Both classes are checked because code that catches either the reader's own error or a
      // plain TypeError must see this failure.
      expect(failure).toBeInstanceOf(JsonFormatError);
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure.message).toBe(hint === undefined ? message : `${message}. ${hint}`);
    },
  );

  it('never quotes the value it refused', () => {
    const secret = 'hunter2-secret';
    // The four members reach different throwing places: the number rule, the identity rule, the
    // nested record and a list element.
    for (const json of [{ count: secret }, { id: secret }, { inner: secret }, { ids: [secret] }]) {
      expect(failureOf(() => read(json)).message).not.toContain(secret);
    }
  });

  it('names a missing required member', () => {
    // The inner text rule gives undefined for the missing key, and required turns that into its
    // own message instead of a type message.
    expect(failureOf(() => readMembers({}, mustTable, 'M', 'strict', undefined)).message).toBe(
      'M: "must" is required',
    );
  });

  it('writes absent members as null, or leaves them out', () => {
    const sample = read({ name: 'a', tags: ['x'] });
    // By default the output has all the table's keys, with null for an absent field; the third
    // argument of the next call drops the keys whose written value is null.
    expect(writeFields(sample, table)).toMatchObject({ name: 'a', count: null, tags: ['x'] });
    expect(writeFields(sample, table, true)).toEqual({ name: 'a', tags: ['x'] });
  });
});

describe('lenient reading', () => {
  it.each([
    ['a decimal text as a whole number', { count: '3.9' }, { count: 3 }],
    ['a trimmed decimal text as a real', { score: ' 6.8 ' }, { score: 6.8 }],
    ['a signed decimal text', { score: '-.5' }, { score: -0.5 }],
    ['an empty text as absent', { count: '' }, { count: undefined }],
    ['a blank text as absent', { score: '  ' }, { score: undefined }],
    ['a number as its decimal text', { name: 3 }, { name: '3' }],
    ['a real as its decimal text', { name: 6.8 }, { name: '6.8' }],
    ['an empty array as an absent object', { inner: [] }, { inner: undefined }],
    [
      'list elements by their rule',
      { tags: [1, 'b'], ids: ['4', 5] },
      { tags: ['1', 'b'], ids: [4, 5] },
    ],
    ['an identity number as its digits', { id: '12' }, { id: 12 }],
    ['an identity zero as its digit', { id: '0' }, { id: 0 }],
    ['the largest exact identity as its digits', { id: '9007199254740991' }, { id: 2 ** 53 - 1 }],
    ['an identity text as a whole number', { key: 12 }, { key: '12' }],
    ['an identity text as a negative whole number', { key: -3 }, { key: '-3' }],
    [
      'a text list without its null entries',
      { tags: [null, 'a', null, 'b'] },
      { tags: ['a', 'b'] },
    ],
    ['a text list of one null as empty', { tags: [null] }, { tags: [] }],
  ])('takes %s', (_why, json, expected) => {
    // Only the members named in the row are compared. An expected undefined still matters: '' for
    // "count" must read as absent, not as 0 or as a failure.
    expect(read(json, 'lenient')).toMatchObject(expected);
  });

  // An identity is a key elsewhere: only a text that is exactly a whole number's digits converts.
  it.each([
    ['digits and a letter', '12a'],
    ['an empty text', ''],
    ['a blank text', '  '],
    ['digits around a space', ' 1 2'],
    ['digits after a space', ' 12'],
    ['a sign alone', '-'],
    ['a negative number', '-12'],
    ['a plus sign', '+12'],
    ['a fraction', '1.5'],
    ['a trailing point', '12.'],
    ['an exponent', '1e3'],
    ['a leading zero', '012'],
    ['more digits than a number holds exactly', '9007199254740993'],
    ['digits of another script', '١٢'],
  ])('still fails an identity number as %s, naming the member', (_why, value) => {
    // A text such as '012' would be a number to the ordinary rule but not to this one, since 12
    // written back is a different key. '9007199254740993' has valid digits, but as a number it
    // rounds to 2 ** 53, which is past the safe range, so it is refused rather than changed.
    const failure = failureOf(() => read({ id: value }, 'lenient'));
    expect(failure.kind).toBe('type');
    expect(failure.path).toBe('Sample.id');
    expect(failure.message).toBe('Sample: "id" must be a number, got a string');
  });

  it.each([
    ['a fraction', 1.5],
    ['a number beyond exact whole numbers', 2 ** 53],
    ['a boolean', true],
  ])('still fails an identity text as %s, naming the member', (_why, value) => {
    // 2 ** 53 is a whole number but not a safe integer: neighbouring values collapse into it, so
    // its text could name the wrong identity.
    expect(failureOf(() => read({ key: value }, 'lenient')).message).toBe(
      `Sample: "key" must be a string, got ${typeof value === 'boolean' ? 'a boolean' : 'a number'}`,
    );
  });

  it('still fails a null in a number list and a list element of another type', () => {
    // Dropping nulls is switched on for text lists only, so a number list refuses null in both
    // readings.
    expect(failureOf(() => read({ ids: [1, null] }, 'lenient')).message).toBe(
      'Sample: "ids[1]" must be a number, got null',
    );
    // The index counts positions in the source list, not in the result: the null at 0 is dropped,
    // yet the object is still reported as "tags[1]".
    expect(failureOf(() => read({ tags: [null, {}] }, 'lenient')).message).toBe(
      'Sample: "tags[1]" must be a string, got an object',
    );
  });

  // '1e3' is refused although Number would read it as 1000, because the decimal pattern has no
  // exponent. The empty text in a list reads as absent, which a list element may not be, so the
  // list rule itself throws.
  it.each([
    ['a number as other text', { count: '3 apples' }],
    ['a number as an exponent text', { count: '1e3' }],
    ['an object as a number', { count: {} }],
    ['a boolean as a text', { name: false }],
    ['a full array as an object', { inner: ['x'] }],
    ['an empty text in a number list', { ids: [''] }],
  ])('still fails on %s, without a hint', (_why, json) => {
    const failure = failureOf(() => read(json, 'lenient'));
    expect(failure.kind).toBe('type');
    // The hints all contain this word, so its absence shows that none was added; in lenient
    // reading a hint would advise a setting already in use.
    expect(failure.message).not.toContain('lenient');
  });

  it('keeps a required member required when its text is empty', () => {
    // Wrapped in a function because toThrow has to make the call itself. Null counts as absent in
    // lenient reading as well, so required still throws.
    const blank = () => readMembers({ must: null }, mustTable, 'M', 'lenient', undefined);
    expect(blank).toThrow('M: "must" is required');
  });
});

describe('the fast paths read as the table does', () => {
  // Fractions such as 105.7 and 9.5 are deliberate input: both ways of reading must treat them
  // alike even before any member is altered.
  const channel = {
    num: 1,
    name: 'News',
    stream_type: 'live',
    stream_id: 105.7,
    stream_icon: 'http://127.0.0.1/logo.png',
    epg_channel_id: 'news.us',
    added: '1700000000',
    custom_sid: '',
    tv_archive: 0,
    direct_source: '',
    tv_archive_duration: 3,
    category_id: '7',
    category_ids: [7, 9.5],
    thumbnail: '',
  };
  const movie = {
    num: 2,
    name: 'Film',
    title: 'Film',
    year: '1999',
    stream_type: 'movie',
    stream_id: 1000001,
    stream_icon: 'http://127.0.0.1/p.png',
    rating: 6.8,
    rating_5based: 3.4,
    added: '1700000000',
    category_id: '570',
    category_ids: [570],
    container_extension: 'mp4',
    custom_sid: '',
    direct_source: '',
  };
  // Here "rating" is a text while "rating_5based" is a number, unlike the movie above, where both
  // are numbers.
  const series = {
    num: 3,
    name: 'Show',
    series_id: 12,
    cover: 'c',
    rating: '7.4',
    rating_5based: 3.7,
    backdrop_path: ['b'],
    category_id: '201',
    category_ids: [201.8],
  };

  // Each element as it is, with every member null, and with each member in turn replaced by the
  // kinds panels send: the fast path must take or refuse each exactly as the table decides.
  function variants(base: JsonObject): JsonObject[] {
    // The values sit on the borders between rules: ' 4 ' and '012' pass as lenient numbers but not
    // as identities, 5 and 2.5 part whole numbers from fractions, and [null, 'a'] passes only as a
    // lenient text list.
    const kinds: unknown[] = [
      null,
      '',
      ' 4 ',
      '6.8',
      '12',
      '012',
      'x',
      5,
      2.5,
      true,
      {},
      [],
      ['a'],
      [1, '2'],
      [null, 'a'],
    ];
    const out: JsonObject[] = [
      base,
      {},
      Object.fromEntries(Object.keys(base).map((k) => [k, null])),
    ];
    for (const key of Object.keys(base)) {
      // Spreading the base makes a new object each time, so one change never carries into the next
      // variant. The 14 channel members with 15 values each, plus the three objects above, give
      // 213 variants. The nested lists and objects are shared between variants, so a reader must
      // not alter them.
      for (const value of kinds) out.push({ ...base, [key]: value });
    }
    return out;
  }

  // Turns a thrown error into a plain value, so that two failures can be compared like two records
  // and the loop can go on. Of an error only the message is kept, which already carries the model
  // and the member path.
  function outcome(read: () => { toJson(): JsonObject; toString(): string }): unknown {
    try {
      const record = read();
      return { json: record.toJson(), text: record.toString() };
    } catch (error) {
      return { failure: (error as Error).message };
    }
  }

  // Each function returns the direct result first and the table result second, the order in which
  // the test unpacks them. The series table reader takes its path as an argument, and it has to be
  // the model's name or the failure messages would differ.
  const models: [string, JsonObject, (json: JsonObject, reading: PanelReading) => unknown][] = [
    [
      'AllTvResponse',
      channel,
      (json, reading) => [
        outcome(() => AllTvResponse.fromJson(json, reading)),
        outcome(() => AllTvResponse.readByTable(json, reading)),
      ],
    ],
    [
      'MovieResponse',
      movie,
      (json, reading) => [
        outcome(() => MovieResponse.fromJson(json, reading)),
        outcome(() => MovieResponse.readByTable(json, reading)),
      ],
    ],
    [
      'SeriesResponse',
      series,
      (json, reading) => [
        outcome(() => SeriesResponse.fromJson(json, reading)),
        outcome(() => SeriesResponse.readByTable(json, 'SeriesResponse', reading)),
      ],
    ],
  ];

  it.each(models)('%s, in both readings', (_model, base, both) => {
    for (const reading of ['strict', 'lenient'] as const) {
      for (const json of variants(base)) {
        const [fast, byTable] = both(json, reading) as [unknown, unknown];
        // One test covers hundreds of variants, so the reading and the JSON are attached to the
        // assertion; without them a failure would not tell which variant caused it.
        expect(fast, `${reading} ${JSON.stringify(json)}`).toEqual(byTable);
      }
    }
  });

  // Frozen lists and equality need their own check, because the comparison above sees only the
  // JSON and the text of a record, and a frozen list looks the same there as an open one.
  it('keeps the same field values and list freezing on the fast path', () => {
    const fast = AllTvResponse.fromJson(channel);
    const byTable = AllTvResponse.readByTable(channel, 'strict');
    expect(fast.equals(byTable)).toBe(true);
    expect(Object.isFrozen(fast.categoryIds)).toBe(true);
    expect(Object.isFrozen(byTable.categoryIds)).toBe(true);
    expect(MovieResponse.fromJson(movie).equals(MovieResponse.readByTable(movie, 'strict'))).toBe(
      true,
    );
  });
});

describe('JSON type names', () => {
  // Null and arrays are the cases to watch: typeof calls both 'object', so they must be recognised
  // before the general object case.
  it.each([
    [undefined, 'nothing'],
    [null, 'null'],
    [[], 'an array'],
    [{}, 'an object'],
    ['x', 'a string'],
    [1, 'a number'],
    [false, 'a boolean'],
  ])('names %j as %s', (value, name) => {
    expect(jsonTypeName(value)).toBe(name);
  });
});
