/*
 * Holds the details of one movie as a value record. The interface types the constructor's
 * argument, and the constructor passes it to the base class with the record's name and the shared
 * field list. A new field has to be added to the interface, the list and the class.
 */
import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface MovieInfoEntityFields {
  title: string;
  movieImage: string;
  youtubeId: string;
  director: string;
  actors: string;
  cast: string;
  description: string;
  genre: string;
  duration: string;
  releaseDate: string;
  tmDbId: string;
  country: string;
}

/** A movie's details as the details screen shows them; never stored. */
// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof MovieInfoEntityFields)[] = [
  'title',
  'movieImage',
  'youtubeId',
  'director',
  'actors',
  'cast',
  'description',
  'genre',
  'duration',
  'releaseDate',
  'tmDbId',
  'country',
];

export class MovieInfoEntity extends ValueRecord<MovieInfoEntityFields> {
  /**
   * Type-only declarations: a plain field could be reset to undefined once `super` returns, losing
   * the value.
   */
  declare readonly title: string;
  declare readonly movieImage: string;
  declare readonly youtubeId: string;
  declare readonly director: string;
  declare readonly actors: string;
  declare readonly cast: string;
  declare readonly description: string;
  declare readonly genre: string;
  declare readonly duration: string;
  declare readonly releaseDate: string;
  declare readonly tmDbId: string;
  declare readonly country: string;

  constructor(fields: MovieInfoEntityFields) {
    super('MovieInfoEntity', fieldNames, fields);
  }
}
