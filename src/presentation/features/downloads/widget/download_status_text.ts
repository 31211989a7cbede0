/*
 * Words a download's state for its tile and works out the percentage that both the text and the
 * progress bar use.
 */
import type { DownloadRecord } from '../../../../platform/downloader/download_record.ts';
import { byteText } from '../../../common/byte_text.ts';

/** The share done, 0 to 100, or null while the size is unknown. */
export function progressPercent(record: DownloadRecord): number | null {
  // A total of zero is treated like an unknown one, which also avoids dividing by zero.
  if (record.totalBytes === null || record.totalBytes === 0) return null;
  // Rounded down, so 999 of 1000 bytes reads 99 and not 100 before the end; the cap holds when
  // more arrives than was announced.
  return Math.min(100, Math.floor((record.receivedBytes / record.totalBytes) * 100));
}

/** The line under a download's name. */
export function downloadStatusText(record: DownloadRecord): string {
  switch (record.status) {
    case 'queued':
      return 'Waiting for the downloads before it';
    case 'running': {
      const percent = progressPercent(record);
      if (percent === null) return `Downloading · ${byteText(record.receivedBytes)}`;
      // The total cannot be null here, because progressPercent would have returned null for it.
      return `Downloading ${percent}% · ${byteText(record.receivedBytes)} of ${byteText(record.totalBytes!)}`;
    }
    case 'finished':
      return `Finished · ${byteText(record.receivedBytes)}`;
    case 'failed':
      return record.message === '' ? 'Failed' : `Failed: ${record.message}`;
    case 'cancelled':
      return 'Cancelled';
  }
}
