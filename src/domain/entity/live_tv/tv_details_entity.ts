import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface TvDetailsEntityFields {
  id: string;
  title: string;
  /** The programme's time span as shown, e.g. "7:00 PM - 8:30 PM, 05 Mar 2024". */
  time: string;
  description: string;
  /** Milliseconds since the epoch, from the panel's timestamps; NaN when it sent none readable. */
  start: number;
  end: number;
  /** Whether the panel keeps a recording of it. */
  hasArchive: boolean;
}

/** The first four are always given; the times and the archive mark default to none. */
export type TvDetailsEntityInput = Pick<
  TvDetailsEntityFields,
  'id' | 'title' | 'time' | 'description'
> &
  Partial<TvDetailsEntityFields>;

/** One row of a channel's guide, decoded and ready to show; not stored. */
// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof TvDetailsEntityFields)[] = [
  'id',
  'title',
  'time',
  'description',
  'start',
  'end',
  'hasArchive',
];

export class TvDetailsEntity extends ValueRecord<TvDetailsEntityFields> {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly time: string;
  declare readonly description: string;
  declare readonly start: number;
  declare readonly end: number;
  declare readonly hasArchive: boolean;

  constructor(fields: TvDetailsEntityInput) {
    super('TvDetailsEntity', fieldNames, {
      ...fields,
      start: fields.start ?? NaN,
      end: fields.end ?? NaN,
      hasArchive: fields.hasArchive ?? false,
    });
  }

  /** Whether it is on at `time`; never for a row without readable times. */
  isOnAt(time: number): boolean {
    return this.start <= time && time < this.end;
  }
}
