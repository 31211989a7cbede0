/*
 * Holds one movie of the catalogue as a value record, handing its type name, field list and values
 * to the base constructor.
 */
import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface MovieEntityFields {
  name: string;
  streamId: number;
  streamIcon: string;
  rating5based: number;
  containerExtension: string;
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof MovieEntityFields)[] = [
  'name',
  'streamId',
  'streamIcon',
  'rating5based',
  'containerExtension',
];

export class MovieEntity extends ValueRecord<MovieEntityFields> {
  /**
   * `declare` emits no field, so nothing here can overwrite what the base constructor set.
   */
  declare readonly name: string;
  declare readonly streamId: number;
  declare readonly streamIcon: string;
  declare readonly rating5based: number;
  declare readonly containerExtension: string;

  constructor(fields: MovieEntityFields) {
    super('MovieEntity', fieldNames, fields);
  }
}
