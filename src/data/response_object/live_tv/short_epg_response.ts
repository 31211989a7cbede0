import { ValueRecord } from '../../../platform/record/value_record.ts';
import {
  fieldOf,
  listOf,
  readMembers,
  recordOf,
  required,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';
import { ShortEpgListing } from './short_epg_listing.ts';

export interface ShortEpgResponseFields {
  epgListings: readonly ShortEpgListing[];
}

const field = fieldOf<ShortEpgResponseFields>();
const table: readonly FieldRow<ShortEpgResponseFields>[] = [
  field('epg_listings', 'epgListings', required(listOf(recordOf(ShortEpgListing), 'an object'))),
];

/** The "get_short_epg" answer: the programme on now and the next ones of one channel. */
export class ShortEpgResponse extends ValueRecord<ShortEpgResponseFields> {
  declare readonly epgListings: readonly ShortEpgListing[];

  constructor(fields: ShortEpgResponseFields) {
    super('ShortEpgResponse', ['epgListings'], {
      epgListings: Object.freeze([...fields.epgListings]),
    });
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): ShortEpgResponse {
    return new ShortEpgResponse(readMembers(json, table, 'ShortEpgResponse', reading, undefined));
  }

  toJson(): JsonObject {
    return { epg_listings: this.epgListings.map((listing) => listing.toJson()) };
  }
}
