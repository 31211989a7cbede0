/** Where a download stands. */
export type DownloadStatus = 'queued' | 'running' | 'finished' | 'failed' | 'cancelled';

/** One download as the download service reports it; the address is never part of it. */
export interface DownloadRecord {
  taskId: string;
  /** The file's name in the download folder (the final name once finished). */
  fileName: string;
  status: DownloadStatus;
  receivedBytes: number;
  /** Null while the size is unknown. */
  totalBytes: number | null;
  /** Why a download failed or was refused; "" otherwise. */
  message: string;
}

/** Whether the download may still change. */
export function isActive(record: DownloadRecord): boolean {
  return record.status === 'queued' || record.status === 'running';
}
