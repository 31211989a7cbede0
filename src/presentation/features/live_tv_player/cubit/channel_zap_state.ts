import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import { ValueRecord } from '../../../../platform/record/value_record.ts';

export interface ChannelZapStateFields {
  playing: LiveTvEntity;
  /** The channel played before this one, for the last-channel key. */
  previous: LiveTvEntity | null;
  /** The channel number being typed on the remote; "" when none is. */
  entry: string;
  /** Whether the banner naming the playing channel shows. */
  bannerVisible: boolean;
}

const fieldNames: readonly (keyof ChannelZapStateFields)[] = [
  'playing',
  'previous',
  'entry',
  'bannerVisible',
];

/** The live player's channel and what the remote's channel keys have typed. */
export class ChannelZapState extends ValueRecord<ChannelZapStateFields> {
  declare readonly playing: LiveTvEntity;
  declare readonly previous: LiveTvEntity | null;
  declare readonly entry: string;
  declare readonly bannerVisible: boolean;

  constructor(fields: ChannelZapStateFields) {
    super('ChannelZapState', fieldNames, fields);
  }
}
