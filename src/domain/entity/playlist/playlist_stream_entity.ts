import { ValueRecord } from '../../../platform/record/value_record.ts';

/** Which list a playlist entry went to. */
export type PlaylistStreamKind = 'live' | 'movie' | 'episode';

/** What a playlist says of one stream that the catalogue entities have no field for. */
export interface PlaylistStreamEntityFields {
  /** The stream id of the channel, movie or episode. */
  streamId: number;
  kind: PlaylistStreamKind;
  /** The category of the channel or movie, or of the episode's series. */
  categoryId: string;
  address: string;
  /** Headers the stream server demands; empty when none. */
  userAgent: string;
  referrer: string;
  /** "tvg-id", else "tvg-name": the channel's id in a guide. */
  guideId: string;
  /** "tvg-chno"; 0 when none. */
  channelNumber: number;
  /** "catchup" in lower case ("default", "append", "shift", "xc", "flussonic"); empty when none. */
  catchup: string;
  catchupDays: number;
  catchupSource: string;
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof PlaylistStreamEntityFields)[] = [
  'streamId',
  'kind',
  'categoryId',
  'address',
  'userAgent',
  'referrer',
  'guideId',
  'channelNumber',
  'catchup',
  'catchupDays',
  'catchupSource',
];

export class PlaylistStreamEntity extends ValueRecord<PlaylistStreamEntityFields> {
  declare readonly streamId: number;
  declare readonly kind: PlaylistStreamKind;
  declare readonly categoryId: string;
  declare readonly address: string;
  declare readonly userAgent: string;
  declare readonly referrer: string;
  declare readonly guideId: string;
  declare readonly channelNumber: number;
  declare readonly catchup: string;
  declare readonly catchupDays: number;
  declare readonly catchupSource: string;

  constructor(fields: PlaylistStreamEntityFields) {
    super('PlaylistStreamEntity', fieldNames, fields);
  }
}
