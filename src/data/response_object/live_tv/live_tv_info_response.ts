import { EpgListing } from './epg_listing.ts';
import {
  fieldNames,
  jsonRecordBase,
  fieldOf,
  listOf,
  readMembers,
  recordOf,
  required,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

export interface LiveTvInfoResponseFields {
  epgListings: readonly EpgListing[];
}

const field = fieldOf<LiveTvInfoResponseFields>();
const table: readonly FieldRow<LiveTvInfoResponseFields>[] = [
  field('epg_listings', 'epgListings', required(listOf(recordOf(EpgListing), 'an object'))),
];
const names = fieldNames(table);

/** The "get_simple_data_table" answer: a channel's guide. */
export class LiveTvInfoResponse extends jsonRecordBase<LiveTvInfoResponseFields>() {
  constructor(fields: LiveTvInfoResponseFields) {
    super('LiveTvInfoResponse', names, {
      epgListings: Object.freeze([...fields.epgListings]),
    });
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): LiveTvInfoResponse {
    return new LiveTvInfoResponse(
      readMembers(json, table, 'LiveTvInfoResponse', reading, undefined),
    );
  }

  toJson(): JsonObject {
    return { epg_listings: this.epgListings.map((listing) => listing.toJson()) };
  }
}
