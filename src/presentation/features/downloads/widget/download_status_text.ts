import type { DownloadRecord } from '../../../../platform/downloader/download_record.ts';

/** "12.3 MB". */
export function byteText(bytes: number): string {
  if (bytes < 1000) return `${bytes} bytes`;
  const units = ['kB', 'MB', 'GB', 'TB'];
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit++;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

/** The share done, 0 to 100, or null while the size is unknown. */
export function progressPercent(record: DownloadRecord): number | null {
  if (record.totalBytes === null || record.totalBytes === 0) return null;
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
