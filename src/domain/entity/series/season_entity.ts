import { ValueRecord } from '../../../platform/record/value_record.ts';
import type { EpisodeEntity } from './episode_entity.ts';

export interface SeasonEntityFields {
  title: string;
  episode: readonly EpisodeEntity[];
}

/** One season as the details screen shows it; never stored. */
// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof SeasonEntityFields)[] = ['title', 'episode'];

export class SeasonEntity extends ValueRecord<SeasonEntityFields> {
  declare readonly title: string;
  declare readonly episode: readonly EpisodeEntity[];

  constructor(fields: SeasonEntityFields) {
    super('SeasonEntity', fieldNames, fields);
  }
}
