import {
  fieldNames,
  jsonRecordBase,
  fieldOf,
  idWholeNumber,
  isNumber,
  isText,
  readMembers,
  realNumber,
  requireObject,
  text,
  absentAsUndefined,
  wholeNumberListOf,
  wholeOrUndefined,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';
import {
  movieNamingRows,
  movieSourceRows,
  streamIdRow,
  type MovieStreamFields,
} from './movie_stream_fields.ts';

export interface MovieResponseFields extends MovieStreamFields {
  num: number | undefined;
  streamType: string | undefined;
  streamIcon: string | undefined;
  rating: number | undefined;
  rating5Based: number | undefined;
}

const model = 'MovieResponse';

const field = fieldOf<MovieResponseFields>();
const table: readonly FieldRow<MovieResponseFields>[] = [
  field('num', 'num', idWholeNumber),
  ...movieNamingRows,
  field('stream_type', 'streamType', text),
  streamIdRow,
  field('stream_icon', 'streamIcon', text),
  field('rating', 'rating', realNumber),
  field('rating_5based', 'rating5Based', realNumber),
  ...movieSourceRows,
];
const names = fieldNames(table);

/** One element of a "get_vod_streams" answer; every member is optional. */
export class MovieResponse extends jsonRecordBase<MovieResponseFields>() {
  constructor(fields: MovieResponseFields) {
    super(model, names, fields);
  }

  static fromJson(value: unknown, reading: PanelReading = 'strict'): MovieResponse {
    return new MovieResponse(MovieResponse.readFields(value, reading));
  }

  /**
   * The members `fromJson` reads, held to the same reading, without the record around them: a
   * catalogue of a hundred thousand movies turns them into entities at once.
   */
  static readFields(value: unknown, reading: PanelReading): MovieResponseFields {
    const json = requireObject(value, model);
    return readCommon(json) ?? readMembers(json, table, model, reading, undefined);
  }

  /** The reading every answer is held to; `fromJson` takes its common case faster. */
  static readByTable(json: JsonObject, reading: PanelReading): MovieResponse {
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
