import { ValueRecord } from '../../../platform/record/value_record.ts';
import { BaseStatus } from '../../common/base_status.ts';

export interface StreamBaseStateFields {
  /** The stream server's base address; "" until it is known. */
  baseUrl: string;
  status: BaseStatus;
}

/** Where the streams of the signed-in account are served from. */
export class StreamBaseState extends ValueRecord<StreamBaseStateFields> {
  declare readonly baseUrl: string;
  declare readonly status: BaseStatus;

  constructor(fields: StreamBaseStateFields = { baseUrl: '', status: BaseStatus.initial() }) {
    super('StreamBaseState', ['baseUrl', 'status'], fields);
  }
}
