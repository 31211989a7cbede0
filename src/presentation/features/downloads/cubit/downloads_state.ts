import type { DownloadRecord } from '../../../../platform/downloader/download_record.ts';
import { ValueRecord } from '../../../../platform/record/value_record.ts';
import type { DownloadNotice } from './download_notice.ts';

export interface DownloadsStateFields {
  /** Newest first. */
  downloads: readonly DownloadRecord[];
  /** False when the browser keeps the downloads itself (no companion host). */
  followsDownloads: boolean;
  /** The last download that failed while followed; null before any. */
  failureNotice: DownloadNotice | null;
}

/** What the downloads view shows. */
export class DownloadsState extends ValueRecord<DownloadsStateFields> {
  declare readonly downloads: readonly DownloadRecord[];
  declare readonly followsDownloads: boolean;
  declare readonly failureNotice: DownloadNotice | null;

  constructor(fields: DownloadsStateFields) {
    super('DownloadsState', ['downloads', 'followsDownloads', 'failureNotice'], fields);
  }
}
