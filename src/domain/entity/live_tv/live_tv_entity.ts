import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface LiveTvEntityFields {
  streamId: number;
  name: string;
  streamIcon: string;
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof LiveTvEntityFields)[] = ['streamId', 'name', 'streamIcon'];

export class LiveTvEntity extends ValueRecord<LiveTvEntityFields> {
  declare readonly streamId: number;
  declare readonly name: string;
  declare readonly streamIcon: string;

  constructor(fields: LiveTvEntityFields) {
    super('LiveTvEntity', fieldNames, fields);
  }
}
