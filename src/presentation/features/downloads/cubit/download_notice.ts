import { ValueRecord } from '../../../../platform/record/value_record.ts';

export interface DownloadNoticeFields {
  /** What the viewer is told, with the reason. */
  text: string;
  /** Counts up with each notice, so the same failure twice is told twice. */
  serial: number;
}

/** A download that failed or could not start, to be told to the viewer once. */
export class DownloadNotice extends ValueRecord<DownloadNoticeFields> {
  declare readonly text: string;
  declare readonly serial: number;

  constructor(fields: DownloadNoticeFields) {
    super('DownloadNotice', ['text', 'serial'], fields);
  }

  /** The notice after `previous` (or the first one). */
  static next(previous: DownloadNotice | null, text: string): DownloadNotice {
    return new DownloadNotice({ text, serial: (previous?.serial ?? 0) + 1 });
  }
}
