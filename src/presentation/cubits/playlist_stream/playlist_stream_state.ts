import type { PlaylistStreamEntity } from '../../../domain/entity/playlist/playlist_stream_entity.ts';
import { ValueRecord } from '../../../platform/record/value_record.ts';
import { BaseStatus } from '../../common/base_status.ts';

export interface PlaylistStreamStateFields {
  /** The stream asked for last; null before the first. */
  streamId: number | null;
  /** Its address and headers once read. */
  stream: PlaylistStreamEntity | null;
  status: BaseStatus;
}

/** The address and headers a player plays a playlist account's stream from. */
export class PlaylistStreamState extends ValueRecord<PlaylistStreamStateFields> {
  declare readonly streamId: number | null;
  declare readonly stream: PlaylistStreamEntity | null;
  declare readonly status: BaseStatus;

  constructor(
    fields: PlaylistStreamStateFields = {
      streamId: null,
      stream: null,
      status: BaseStatus.initial(),
    },
  ) {
    super('PlaylistStreamState', ['streamId', 'stream', 'status'], fields);
  }
}
