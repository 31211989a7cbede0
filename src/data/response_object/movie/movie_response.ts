/*
 * Reads one element of the movie list by either of two paths and writes it back by a table.
 * `readFields` first tries `readCommon`, a direct reading that never reports a problem but gives
 * up with undefined; only then does the table run, and it decides whether the value is converted
 * or refused. `fromJson` wraps the result in a record, while callers that need only the values can
 * stop at `readFields`. Both paths must give equal fields for the same input, so a change to one
 * belongs in the other.
 */
import { ValueRecord } from '../../../platform/record/value_record.ts';
import {
  fieldOf,
  idText,
  idWholeNumber,
  isNumber,
  isText,
  readMembers,
  realNumber,
  requireObject,
  text,
  absentAsUndefined,
  wholeNumberList,
  wholeNumberListOf,
  wholeOrUndefined,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

export interface MovieResponseFields {
  num: number | undefined;
  name: string | undefined;
  title: string | undefined;
  year: string | undefined;
  streamType: string | undefined;
  streamId: number | undefined;
  streamIcon: string | undefined;
  rating: number | undefined;
  rating5Based: number | undefined;
  added: string | undefined;
  categoryId: string | undefined;
  categoryIds: number[] | undefined;
  containerExtension: string | undefined;
  customSid: string | undefined;
  directSource: string | undefined;
}

const model = 'MovieResponse';

const field = fieldOf<MovieResponseFields>();
/**
 * Used for writing every record, but for reading only when the direct path gives up. A rule
 * changed here alone would apply or not depending on whether some other member of the same movie
 * was of an unexpected kind.
 */
const table: readonly FieldRow<MovieResponseFields>[] = [
  field('num', 'num', idWholeNumber),
  field('name', 'name', text),
  field('title', 'title', text),
  field('year', 'year', text),
  field('stream_type', 'streamType', text),
  field('stream_id', 'streamId', idWholeNumber),
  field('stream_icon', 'streamIcon', text),
  field('rating', 'rating', realNumber),
  field('rating_5based', 'rating5Based', realNumber),
  field('added', 'added', text),
  field('category_id', 'categoryId', idText),
  field('category_ids', 'categoryIds', wholeNumberList),
  field('container_extension', 'containerExtension', text),
  field('custom_sid', 'customSid', text),
  field('direct_source', 'directSource', text),
];

/** One element of a "get_vod_streams" answer; every member is optional. */
export class MovieResponse extends ValueRecord<MovieResponseFields> {
  declare readonly num: number | undefined;
  declare readonly name: string | undefined;
  declare readonly title: string | undefined;
  declare readonly year: string | undefined;
  declare readonly streamType: string | undefined;
  declare readonly streamId: number | undefined;
  declare readonly streamIcon: string | undefined;
  declare readonly rating: number | undefined;
  declare readonly rating5Based: number | undefined;
  declare readonly added: string | undefined;
  declare readonly categoryId: string | undefined;
  declare readonly categoryIds: readonly number[] | undefined;
  declare readonly containerExtension: string | undefined;
  declare readonly customSid: string | undefined;
  declare readonly directSource: string | undefined;

  constructor(fields: MovieResponseFields) {
    super(
      model,
      [
        'num',
        'name',
        'title',
        'year',
        'streamType',
        'streamId',
        'streamIcon',
        'rating',
        'rating5Based',
        'added',
        'categoryId',
        'categoryIds',
        'containerExtension',
        'customSid',
        'directSource',
      ],
      fields,
    );
  }

  static fromJson(value: unknown, reading: PanelReading = 'strict'): MovieResponse {
    return new MovieResponse(MovieResponse.readFields(value, reading));
  }

  /**
   * The members `fromJson` reads, held to the same reading, without the record around them: a
   * catalogue of a hundred thousand movies turns them into entities at once.
   */
  static readFields(value: unknown, reading: PanelReading): MovieResponseFields {
    // The object check comes before both paths, since `readCommon` reads members without testing
    // the value itself.
    const json = requireObject(value, model);
    // `??` suits the fallback because a successful direct reading is an object, even when all of
    // its fields are undefined. With a stream_id of '12' the direct path returns undefined and the
    // table, in the strict reading, throws that it must be a number. `reading` goes only to the
    // table, as well-typed members need no such choice.
    return readCommon(json) ?? readMembers(json, table, model, reading, undefined);
  }

  /** The reading every answer is held to; `fromJson` takes its common case faster. */
  static readByTable(json: JsonObject, reading: PanelReading): MovieResponse {
    // Skips the direct path, so its result can be compared with that of `fromJson` for the same
    // object.
    return new MovieResponse(readMembers(json, table, model, reading, undefined));
  }

  toJson(): JsonObject {
    return writeFields<MovieResponseFields>(this, table);
  }
}

// A catalogue holds hundreds of thousands of movies: the common case (every member absent or of
// its JSON type) is read by straight-line code, and anything else goes to the table.
function readCommon(json: JsonObject): MovieResponseFields | undefined {
  // Each member is read once into a constant, so the guards below narrow its type for the returned
  // object.
  const num = json.num;
  const name = json.name;
  const title = json.title;
  const year = json.year;
  const streamType = json.stream_type;
  const streamId = json.stream_id;
  const streamIcon = json.stream_icon;
  const rating = json.rating;
  const rating5Based = json.rating_5based;
  const added = json.added;
  const categoryId = json.category_id;
  const containerExtension = json.container_extension;
  const customSid = json.custom_sid;
  const directSource = json.direct_source;
  // The guards let an absent member through as well as one of the right kind, so a movie with only
  // a stream_id still takes this path. One misfit is enough to abandon it for the whole object.
  if (
    !isNumber(num) ||
    !isText(name) ||
    !isText(title) ||
    !isText(year) ||
    !isText(streamType) ||
    !isNumber(streamId) ||
    !isText(streamIcon) ||
    !isNumber(rating) ||
    !isNumber(rating5Based) ||
    !isText(added) ||
    !isText(categoryId) ||
    !isText(containerExtension) ||
    !isText(customSid) ||
    !isText(directSource)
  ) {
    return undefined;
  }
  // Three outcomes: a list, undefined for an absent one, and false for a value this path can't
  // take. The test must be `=== false`, because a plain falsy test would send each movie without
  // the list to the table.
  const categoryIds = wholeNumberListOf(json.category_ids);
  if (categoryIds === false) return undefined;
  // Null and undefined both become undefined here, matching the absent marker that the table
  // reading is given. Whole numbers are cut as in the table, 12.7 to 12. The ratings keep their
  // fraction, and `??` rather than `||` keeps a rating of 0.
  return {
    num: wholeOrUndefined(num),
    name: absentAsUndefined(name),
    title: absentAsUndefined(title),
    year: absentAsUndefined(year),
    streamType: absentAsUndefined(streamType),
    streamId: wholeOrUndefined(streamId),
    streamIcon: absentAsUndefined(streamIcon),
    rating: rating ?? undefined,
    rating5Based: rating5Based ?? undefined,
    added: absentAsUndefined(added),
    categoryId: absentAsUndefined(categoryId),
    categoryIds,
    containerExtension: absentAsUndefined(containerExtension),
    customSid: absentAsUndefined(customSid),
    directSource: absentAsUndefined(directSource),
  };
}
