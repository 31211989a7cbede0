import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface LiveTvEntityFields {
  streamId: number;
  name: string;
  streamIcon: string;
  /** The panel's channel number ("num"); 0 when it sends none. */
  num: number;
  /** The channel's id in the XMLTV guide ("epg_channel_id"); "" when it has none. */
  epgChannelId: string;
  /** 1 when the panel keeps recordings of the channel ("tv_archive"). */
  tvArchive: number;
  /** For how many days recordings are kept ("tv_archive_duration"). */
  tvArchiveDuration: number;
}

/** The three first fields are always given; the guide and archive fields default to none. */
export type LiveTvEntityInput = Pick<LiveTvEntityFields, 'streamId' | 'name' | 'streamIcon'> &
  Partial<LiveTvEntityFields>;

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof LiveTvEntityFields)[] = [
  'streamId',
  'name',
  'streamIcon',
  'num',
  'epgChannelId',
  'tvArchive',
  'tvArchiveDuration',
];

function complete(fields: LiveTvEntityInput): LiveTvEntityFields {
  // A reader hands every field; only callers that name the first three need a new object.
  if (
    fields.num !== undefined &&
    fields.epgChannelId !== undefined &&
    fields.tvArchive !== undefined &&
    fields.tvArchiveDuration !== undefined
  )
    return fields as LiveTvEntityFields;
  return {
    streamId: fields.streamId,
    name: fields.name,
    streamIcon: fields.streamIcon,
    num: fields.num ?? 0,
    epgChannelId: fields.epgChannelId ?? '',
    tvArchive: fields.tvArchive ?? 0,
    tvArchiveDuration: fields.tvArchiveDuration ?? 0,
  };
}

export class LiveTvEntity extends ValueRecord<LiveTvEntityFields> {
  declare readonly streamId: number;
  declare readonly name: string;
  declare readonly streamIcon: string;
  declare readonly num: number;
  declare readonly epgChannelId: string;
  declare readonly tvArchive: number;
  declare readonly tvArchiveDuration: number;

  constructor(fields: LiveTvEntityInput) {
    super('LiveTvEntity', fieldNames, complete(fields));
  }

  /** Whether the panel keeps recordings of this channel's programmes. */
  hasArchive(): boolean {
    return this.tvArchive === 1 && this.tvArchiveDuration > 0;
  }
}
