import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import type { ProgrammeEntity } from '../../../../domain/entity/live_tv/programme_entity.ts';
import { ValueRecord } from '../../../../platform/record/value_record.ts';
import { BaseStatus } from '../../../common/base_status.ts';

export interface GuideGridStateFields {
  /** Of the guide's first load, and of any later one that failed. */
  status: BaseStatus;
  channels: readonly LiveTvEntity[];
  /** Each loaded channel's programmes by stream id, sorted by start; replaced on each load. */
  programmes: ReadonlyMap<number, readonly ProgrammeEntity[]>;
  /** The focused channel's index in `channels`. */
  row: number;
  /** The focused time: the focus is on the programme then on, or on that half hour. */
  cursor: number;
  /** The first row and the first half hour shown. */
  firstRow: number;
  windowStart: number;
  /** The earliest and the latest time the focus may reach. */
  from: number;
  to: number;
}

const fieldNames: readonly (keyof GuideGridStateFields)[] = [
  'status',
  'channels',
  'programmes',
  'row',
  'cursor',
  'firstRow',
  'windowStart',
  'from',
  'to',
];

/** The guide across channels: what is loaded, what is shown and where the focus is. */
/** One empty list for every row not loaded yet, so its view sees the same list each press. */
const noProgrammes: readonly ProgrammeEntity[] = [];

export class GuideGridState extends ValueRecord<GuideGridStateFields> {
  declare readonly status: BaseStatus;
  declare readonly channels: readonly LiveTvEntity[];
  declare readonly programmes: ReadonlyMap<number, readonly ProgrammeEntity[]>;
  declare readonly row: number;
  declare readonly cursor: number;
  declare readonly firstRow: number;
  declare readonly windowStart: number;
  declare readonly from: number;
  declare readonly to: number;

  constructor(fields: GuideGridStateFields) {
    super('GuideGridState', fieldNames, fields);
  }

  static initial(): GuideGridState {
    return new GuideGridState({
      status: BaseStatus.initial(),
      channels: [],
      programmes: new Map(),
      row: 0,
      cursor: 0,
      firstRow: 0,
      windowStart: 0,
      from: 0,
      to: 0,
    });
  }

  /** The programmes of the channel at `row`; empty until loaded. */
  programmesOf(row: number): readonly ProgrammeEntity[] {
    const channel = this.channels[row];
    return (channel && this.programmes.get(channel.streamId)) ?? noProgrammes;
  }
}
