import { ValueRecord } from '../../../platform/record/value_record.ts';
import { EpgListing } from './epg_listing.ts';
import { JsonFormatError, isJsonObject, type JsonObject } from '../json_value.ts';

export interface LiveTvInfoResponseFields {
  epgListings: readonly EpgListing[];
}

const MODEL = 'LiveTvInfoResponse';

/** The "get_simple_data_table" answer: a channel's guide. */
export class LiveTvInfoResponse extends ValueRecord<LiveTvInfoResponseFields> {
  declare readonly epgListings: readonly EpgListing[];

  constructor(fields: LiveTvInfoResponseFields) {
    super('LiveTvInfoResponse', ['epgListings'], {
      epgListings: Object.freeze([...fields.epgListings]),
    });
  }

  static fromJson(json: JsonObject): LiveTvInfoResponse {
    const listings = json['epg_listings'];
    if (!Array.isArray(listings)) {
      throw JsonFormatError.wrongType(MODEL, 'epg_listings', 'an array of objects', listings);
    }
    return new LiveTvInfoResponse({
      epgListings: listings.map((element: unknown, index) => {
        if (!isJsonObject(element)) {
          throw JsonFormatError.wrongType(MODEL, `epg_listings[${index}]`, 'an object', element);
        }
        return EpgListing.fromJson(element);
      }),
    });
  }

  toJson(): JsonObject {
    return { epg_listings: this.epgListings.map((listing) => listing.toJson()) };
  }
}
