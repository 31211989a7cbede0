import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface ProgrammeEntityFields {
  /** The guide's id of the channel ("epg_channel_id"). */
  channelId: string;
  title: string;
  /** Milliseconds since the epoch. */
  start: number;
  /** Milliseconds since the epoch; after `start`. */
  end: number;
  description: string;
  /** Whether the panel keeps a recording of it that can be played back. */
  hasArchive: boolean;
}

const fieldNames: readonly (keyof ProgrammeEntityFields)[] = [
  'channelId',
  'title',
  'start',
  'end',
  'description',
  'hasArchive',
];

/** One programme of a channel's guide. */
export class ProgrammeEntity extends ValueRecord<ProgrammeEntityFields> {
  declare readonly channelId: string;
  declare readonly title: string;
  declare readonly start: number;
  declare readonly end: number;
  declare readonly description: string;
  declare readonly hasArchive: boolean;

  constructor(fields: ProgrammeEntityFields) {
    super('ProgrammeEntity', fieldNames, fields);
  }

  isOnAt(time: number): boolean {
    return this.start <= time && time < this.end;
  }

  /** How much of it has been shown at `time`, from 0 to 1. */
  progressAt(time: number): number {
    if (time <= this.start) return 0;
    if (time >= this.end) return 1;
    return (time - this.start) / (this.end - this.start);
  }
}
