import { ValueRecord } from '../../../platform/record/value_record.ts';

/** One episode of a series a playlist lists entry by entry. */
export interface PlaylistEpisodeEntityFields {
  seriesId: string;
  /** The episode's stream (see `PlaylistStreamEntity`). */
  streamId: number;
  season: number;
  episodeNumber: number;
  title: string;
  /** The address's file extension ("mkv"); empty when it has none. */
  extension: string;
  imageURL: string;
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof PlaylistEpisodeEntityFields)[] = [
  'seriesId',
  'streamId',
  'season',
  'episodeNumber',
  'title',
  'extension',
  'imageURL',
];

export class PlaylistEpisodeEntity extends ValueRecord<PlaylistEpisodeEntityFields> {
  declare readonly seriesId: string;
  declare readonly streamId: number;
  declare readonly season: number;
  declare readonly episodeNumber: number;
  declare readonly title: string;
  declare readonly extension: string;
  declare readonly imageURL: string;

  constructor(fields: PlaylistEpisodeEntityFields) {
    super('PlaylistEpisodeEntity', fieldNames, fields);
  }
}
