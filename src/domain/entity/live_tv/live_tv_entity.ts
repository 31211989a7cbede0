import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface LiveTvEntityFields {
  streamId: number;
  name: string;
  streamIcon: string;
}

export class LiveTvEntity extends ValueRecord<LiveTvEntityFields> {
  declare readonly streamId: number;
  declare readonly name: string;
  declare readonly streamIcon: string;

  constructor(fields: LiveTvEntityFields) {
    super('LiveTvEntity', ['streamId', 'name', 'streamIcon'], fields);
  }
}
