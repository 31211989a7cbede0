import { ValueRecord } from '../../../platform/record/value_record.ts';
import {
  fieldOf,
  readMembers,
  required,
  text,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

export interface ShortEpgListingFields {
  /** Base64 of the UTF-8 title. */
  title: string;
  /** Base64 of the UTF-8 description; null when the panel sends none. */
  description: string | null;
  /** The channel's guide id. */
  channelId: string | null;
  /** Seconds since the epoch, as text. */
  startTimestamp: string;
  stopTimestamp: string;
}

const field = fieldOf<ShortEpgListingFields>();
const requiredText = required(text);
const table: readonly FieldRow<ShortEpgListingFields>[] = [
  field('title', 'title', requiredText),
  field('description', 'description', text),
  field('channel_id', 'channelId', text),
  field('start_timestamp', 'startTimestamp', requiredText),
  field('stop_timestamp', 'stopTimestamp', requiredText),
];

const fieldNames: readonly (keyof ShortEpgListingFields)[] = [
  'title',
  'description',
  'channelId',
  'startTimestamp',
  'stopTimestamp',
];

/**
 * One programme of the "get_short_epg" answer. Panels send it without the full guide's
 * "now_playing" and "has_archive", so only what the programme itself needs is required.
 */
export class ShortEpgListing extends ValueRecord<ShortEpgListingFields> {
  declare readonly title: string;
  declare readonly description: string | null;
  declare readonly channelId: string | null;
  declare readonly startTimestamp: string;
  declare readonly stopTimestamp: string;

  constructor(fields: ShortEpgListingFields) {
    super('ShortEpgListing', fieldNames, fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): ShortEpgListing {
    return ShortEpgListing.readFrom(json, 'ShortEpgListing', reading);
  }

  static readFrom(json: JsonObject, path: string, reading: PanelReading): ShortEpgListing {
    const fields = readMembers(json, table, path, reading, undefined);
    return new ShortEpgListing({
      ...fields,
      description: fields.description ?? null,
      channelId: fields.channelId ?? null,
    });
  }

  toJson(): JsonObject {
    return writeFields<ShortEpgListingFields>(this, table);
  }
}
