import { Info } from './info.ts';
import { MovieData } from './movie_data.ts';
import {
  fieldNames,
  jsonRecordBase,
  fieldOf,
  readMembers,
  recordOf,
  requireObject,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

export interface MovieInfoResponseFields {
  info: Info | undefined;
  movieData: MovieData | undefined;
}

const model = 'MovieInfoResponse';

const field = fieldOf<MovieInfoResponseFields>();
const table: readonly FieldRow<MovieInfoResponseFields>[] = [
  field('info', 'info', recordOf(Info)),
  field('movie_data', 'movieData', recordOf(MovieData)),
];
const names = fieldNames(table);

/** The "get_vod_info" answer. */
export class MovieInfoResponse extends jsonRecordBase<MovieInfoResponseFields>() {
  constructor(fields: MovieInfoResponseFields) {
    super(model, names, fields);
  }

  static fromJson(value: unknown, reading: PanelReading = 'strict'): MovieInfoResponse {
    const json = requireObject(value, model);
    return new MovieInfoResponse(readMembers(json, table, model, reading, undefined));
  }

  toJson(): JsonObject {
    return writeFields<MovieInfoResponseFields>(this, table);
  }
}
