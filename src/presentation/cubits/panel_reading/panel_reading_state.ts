import type { PanelReading } from '../../../domain/services/auth/panel_reading_service.ts';
import { ValueRecord } from '../../../platform/record/value_record.ts';
import { BaseStatus } from '../../common/base_status.ts';

export interface PanelReadingStateFields {
  /** The reading in force for the signed-in account; null until it has been read. */
  reading: PanelReading | null;
  /** The last read or change of it: `error` when the choice could not be read or kept. */
  status: BaseStatus;
}

export class PanelReadingState extends ValueRecord<PanelReadingStateFields> {
  declare readonly reading: PanelReading | null;
  declare readonly status: BaseStatus;

  constructor(fields: PanelReadingStateFields = { reading: null, status: BaseStatus.initial() }) {
    super('PanelReadingState', ['reading', 'status'], fields);
  }
}
