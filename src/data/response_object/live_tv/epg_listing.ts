import { ValueRecord } from '../../../platform/record/value_record.ts';
import type { JsonObject } from '../json_value.ts';
import { requiredInt, requiredText } from './json_fields.ts';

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

const MODEL = 'EpgListing';

/** One programme of a channel's guide; every member is required. */
export class EpgListing extends ValueRecord<EpgListingFields> {
  declare readonly id: string;
  declare readonly epgId: string;
  declare readonly title: string;
  declare readonly lang: string;
  declare readonly start: string;
  declare readonly end: string;
  declare readonly description: string;
  declare readonly channelId: string;
  declare readonly startTimestamp: string;
  declare readonly stopTimestamp: string;
  declare readonly nowPlaying: number;
  declare readonly hasArchive: number;

  constructor(fields: EpgListingFields) {
    super(
      'EpgListing',
      [
        'id',
        'epgId',
        'title',
        'lang',
        'start',
        'end',
        'description',
        'channelId',
        'startTimestamp',
        'stopTimestamp',
        'nowPlaying',
        'hasArchive',
      ],
      fields,
    );
  }

  static fromJson(json: JsonObject): EpgListing {
    return new EpgListing({
      id: requiredText(json, 'id', MODEL),
      epgId: requiredText(json, 'epg_id', MODEL),
      title: requiredText(json, 'title', MODEL),
      lang: requiredText(json, 'lang', MODEL),
      start: requiredText(json, 'start', MODEL),
      end: requiredText(json, 'end', MODEL),
      description: requiredText(json, 'description', MODEL),
      channelId: requiredText(json, 'channel_id', MODEL),
      startTimestamp: requiredText(json, 'start_timestamp', MODEL),
      stopTimestamp: requiredText(json, 'stop_timestamp', MODEL),
      nowPlaying: requiredInt(json, 'now_playing', MODEL),
      hasArchive: requiredInt(json, 'has_archive', MODEL),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      epg_id: this.epgId,
      title: this.title,
      lang: this.lang,
      start: this.start,
      end: this.end,
      description: this.description,
      channel_id: this.channelId,
      start_timestamp: this.startTimestamp,
      stop_timestamp: this.stopTimestamp,
      now_playing: this.nowPlaying,
      has_archive: this.hasArchive,
    };
  }
}
