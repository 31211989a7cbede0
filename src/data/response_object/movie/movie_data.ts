import {
  fieldNames,
  jsonRecordBase,
  readMembers,
  requireObject,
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

export type MovieDataFields = MovieStreamFields;

const model = 'MovieData';

const table: readonly FieldRow<MovieDataFields>[] = [
  streamIdRow,
  ...movieNamingRows,
  ...movieSourceRows,
];
const names = fieldNames(table);

/** The "movie_data" member of a "get_vod_info" answer; every member is optional. */
export class MovieData extends jsonRecordBase<MovieDataFields>() {
  constructor(fields: MovieDataFields) {
    super(model, names, fields);
  }

  static fromJson(value: unknown, reading: PanelReading = 'strict'): MovieData {
    return MovieData.readFrom(requireObject(value, model), model, reading);
  }

  static readFrom(json: JsonObject, path: string, reading: PanelReading): MovieData {
    return new MovieData(readMembers(json, table, path, reading, undefined));
  }

  toJson(): JsonObject {
    return writeFields<MovieDataFields>(this, table);
  }
}
