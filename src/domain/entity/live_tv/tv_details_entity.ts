import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface TvDetailsEntityFields {
  id: string;
  title: string;
  /** The programme's time span as shown, e.g. "7:00 PM - 8:30 PM, 05 Mar 2024". */
  time: string;
  description: string;
}

/** One row of a channel's guide, decoded and ready to show; not stored. */
// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof TvDetailsEntityFields)[] = ['id', 'title', 'time', 'description'];

export class TvDetailsEntity extends ValueRecord<TvDetailsEntityFields> {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly time: string;
  declare readonly description: string;

  constructor(fields: TvDetailsEntityFields) {
    super('TvDetailsEntity', fieldNames, fields);
  }
}
