/*
 * Holds one series of the catalogue as a value record, built by handing the type name, shared
 * field list and values to the base class.
 */
import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface SeriesEntityFields {
  name: string;
  /**
   * Text, unlike the numeric `streamId` of a movie, so the two do not compare equal under `===`.
   */
  seriesId: string;
  cover: string;
  plot: string;
  director: string;
  genre: string;
  releaseDate: string;
  rating5based: number;
  youtubeTrailer: string;
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof SeriesEntityFields)[] = [
  'name',
  'seriesId',
  'cover',
  'plot',
  'director',
  'genre',
  'releaseDate',
  'rating5based',
  'youtubeTrailer',
];

export class SeriesEntity extends ValueRecord<SeriesEntityFields> {
  /**
   * `declare` adds types only and leaves the values to the base constructor.
   */
  declare readonly name: string;
  declare readonly seriesId: string;
  declare readonly cover: string;
  declare readonly plot: string;
  declare readonly director: string;
  declare readonly genre: string;
  declare readonly releaseDate: string;
  declare readonly rating5based: number;
  declare readonly youtubeTrailer: string;

  constructor(fields: SeriesEntityFields) {
    super('SeriesEntity', fieldNames, fields);
  }
}
