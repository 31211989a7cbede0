import { ValueRecord } from '../../../platform/record/value_record.ts';

/** Whether the app is laid out for a TV: as the remote's keys decide, always, or never. */
export type TvScaleChoice = 'automatic' | 'on' | 'off';

export interface TvScaleStateFields {
  choice: TvScaleChoice;
  /** The last change could not be kept: it holds until the app starts again. */
  notKept: boolean;
}

export class TvScaleState extends ValueRecord<TvScaleStateFields> {
  declare readonly choice: TvScaleChoice;
  declare readonly notKept: boolean;

  constructor(fields: TvScaleStateFields = { choice: 'automatic', notKept: false }) {
    super('TvScaleState', ['choice', 'notKept'], fields);
  }
}
