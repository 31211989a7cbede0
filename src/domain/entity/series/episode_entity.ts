import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface EpisodeEntityFields {
  id: string;
  title: string;
  episodeNumber: string;
  extension: string;
  duration: string;
  imageURL: string;
  rating: number;
  releaseDate: string;
}

/** One episode as shown and played; never stored. */
// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof EpisodeEntityFields)[] = [
  'id',
  'title',
  'episodeNumber',
  'extension',
  'duration',
  'imageURL',
  'rating',
  'releaseDate',
];

export class EpisodeEntity extends ValueRecord<EpisodeEntityFields> {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly episodeNumber: string;
  declare readonly extension: string;
  declare readonly duration: string;
  declare readonly imageURL: string;
  declare readonly rating: number;
  declare readonly releaseDate: string;

  constructor(fields: EpisodeEntityFields) {
    super('EpisodeEntity', fieldNames, fields);
  }
}
