import {
  fieldNames,
  jsonRecordBase,
  fieldOf,
  readMembers,
  required,
  text,
  wholeNumber,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

/**
 * No field admits null, unlike the channel record. Start and stop timestamps are text, so they
 * need converting before arithmetic, while nowPlaying and hasArchive are numbers.
 */
export interface EpgListingFields {
  id: string;
  epgId: string;
  /** Base64 of the UTF-8 title. */
  title: string;
  lang: string;
  start: string;
  end: string;
  /** Base64 of the UTF-8 description. */
  description: string;
  channelId: string;
  startTimestamp: string;
  stopTimestamp: string;
  nowPlaying: number;
  hasArchive: number;
}

const field = fieldOf<EpgListingFields>();
const requiredText = required(text);
const requiredWhole = required(wholeNumber);
const table: readonly FieldRow<EpgListingFields>[] = [
  field('id', 'id', requiredText),
  field('epg_id', 'epgId', requiredText),
  field('title', 'title', requiredText),
  field('lang', 'lang', requiredText),
  field('start', 'start', requiredText),
  field('end', 'end', requiredText),
  field('description', 'description', requiredText),
  field('channel_id', 'channelId', requiredText),
  field('start_timestamp', 'startTimestamp', requiredText),
  field('stop_timestamp', 'stopTimestamp', requiredText),
  field('now_playing', 'nowPlaying', requiredWhole),
  field('has_archive', 'hasArchive', requiredWhole),
];
const names = fieldNames(table);

/** One programme of a channel's guide; every member is required. */
export class EpgListing extends jsonRecordBase<EpgListingFields>() {
  constructor(fields: EpgListingFields) {
    super('EpgListing', names, fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): EpgListing {
    return EpgListing.readFrom(json, 'EpgListing', reading);
  }

  static readFrom(json: JsonObject, path: string, reading: PanelReading): EpgListing {
    return new EpgListing(readMembers(json, table, path, reading, undefined));
  }

  toJson(): JsonObject {
    return writeFields<EpgListingFields>(this, table);
  }
}
