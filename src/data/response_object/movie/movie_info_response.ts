/*
 * Reads a movie's details answer, which must be an object, into a record holding two nested
 * records, each of which may be missing. The table hands each nested object to its own class, and
 * writing goes back through the same table.
 */
import { ValueRecord } from '../../../platform/record/value_record.ts';
import { Info } from './info.ts';
import { MovieData } from './movie_data.ts';
import {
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
/**
 * A null or missing part reads as undefined, but a part of another kind, an empty array included,
 * fails the whole answer.
 */
const table: readonly FieldRow<MovieInfoResponseFields>[] = [
  field('info', 'info', recordOf(Info)),
  field('movie_data', 'movieData', recordOf(MovieData)),
];

/** The "get_vod_info" answer. */
export class MovieInfoResponse extends ValueRecord<MovieInfoResponseFields> {
  declare readonly info: Info | undefined;
  declare readonly movieData: MovieData | undefined;

  constructor(fields: MovieInfoResponseFields) {
    super(model, ['info', 'movieData'], fields);
  }

  static fromJson(value: unknown, reading: PanelReading = 'strict'): MovieInfoResponse {
    const json = requireObject(value, model);
    return new MovieInfoResponse(readMembers(json, table, model, reading, undefined));
  }

  toJson(): JsonObject {
    return writeFields<MovieInfoResponseFields>(this, table);
  }
}
