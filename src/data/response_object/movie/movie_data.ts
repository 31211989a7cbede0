/*
 * Converts the part of a movie's details that describes its stream and categories between JSON and
 * a value record. `fromJson` checks for an object and passes it to `readFrom`, which runs the
 * table and builds the record; `toJson` walks the same table in the other direction. Absent
 * members are held as undefined.
 */
import { ValueRecord } from '../../../platform/record/value_record.ts';
import {
  fieldOf,
  idText,
  idWholeNumber,
  readMembers,
  requireObject,
  text,
  wholeNumberList,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

export interface MovieDataFields {
  streamId: number | undefined;
  name: string | undefined;
  title: string | undefined;
  year: string | undefined;
  added: string | undefined;
  categoryId: string | undefined;
  categoryIds: number[] | undefined;
  containerExtension: string | undefined;
  customSid: string | undefined;
  directSource: string | undefined;
}

const model = 'MovieData';

const field = fieldOf<MovieDataFields>();
/**
 * The stream and category ids have id rules of their own, apart from the plain `text` and
 * `wholeNumber` ones. In the strict reading a stream_id given as the text "1" still throws. The
 * single `category_id` is a text and the `category_ids` list holds numbers, so "570" and 570 don't
 * compare equal without a conversion.
 */
const table: readonly FieldRow<MovieDataFields>[] = [
  field('stream_id', 'streamId', idWholeNumber),
  field('name', 'name', text),
  field('title', 'title', text),
  field('year', 'year', text),
  field('added', 'added', text),
  field('category_id', 'categoryId', idText),
  field('category_ids', 'categoryIds', wholeNumberList),
  field('container_extension', 'containerExtension', text),
  field('custom_sid', 'customSid', text),
  field('direct_source', 'directSource', text),
];

/** The "movie_data" member of a "get_vod_info" answer; every member is optional. */
export class MovieData extends ValueRecord<MovieDataFields> {
  declare readonly streamId: number | undefined;
  declare readonly name: string | undefined;
  declare readonly title: string | undefined;
  declare readonly year: string | undefined;
  declare readonly added: string | undefined;
  declare readonly categoryId: string | undefined;
  /**
   * Readonly on the record, though the input type has a mutable array, so code holding a record
   * can't change the list without a cast.
   */
  declare readonly categoryIds: readonly number[] | undefined;
  declare readonly containerExtension: string | undefined;
  declare readonly customSid: string | undefined;
  declare readonly directSource: string | undefined;

  constructor(fields: MovieDataFields) {
    super(
      model,
      [
        'streamId',
        'name',
        'title',
        'year',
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

  static fromJson(value: unknown, reading: PanelReading = 'strict'): MovieData {
    return MovieData.readFrom(requireObject(value, model), model, reading);
  }

  /**
   * Expects an object that has already been checked. The given path ends up in the messages, as in
   * `movie_data.stream_id`.
   */
  static readFrom(json: JsonObject, path: string, reading: PanelReading): MovieData {
    return new MovieData(readMembers(json, table, path, reading, undefined));
  }

  toJson(): JsonObject {
    return writeFields<MovieDataFields>(this, table);
  }
}
