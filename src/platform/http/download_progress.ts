// How far the download of an answer has come, reported while a big answer arrives.
// Imports nothing at run time: the Node decode worker is built from this file's source text.

export interface DownloadProgress {
  /** Body bytes received so far, as the body reads (after any content coding is undone). */
  readonly receivedBytes: number;
  /** The body's size when the answer declares it and sends the body as it is; else null. */
  readonly totalBytes: number | null;
}

/** Told how far a download has come; called on the thread that made the request. */
export type DownloadProgressListener = (progress: DownloadProgress) => void;

/** A download reports at most this often, so its reports cost nothing measurable. */
export const progressIntervalMs = 100;

/**
 * The body's size in bytes as it will be read: the Content-Length, unless a content coding
 * (gzip, say) makes the read body longer than the bytes sent.
 */
export function declaredTotalBytes(
  contentLength: string | null,
  contentEncoding: string | null,
): number | null {
  const coding = (contentEncoding ?? '').trim().toLowerCase();
  if (coding !== '' && coding !== 'identity') return null;
  const length = (contentLength ?? '').trim();
  if (!/^\d{1,15}$/.test(length)) return null;
  return Number(length);
}

/** Counts the bytes of a body as they arrive and reports the count at most once an interval. */
export class ProgressThrottle {
  #received = 0;
  #reportedAt = -Infinity;
  constructor(
    private readonly intervalMs: number,
    private readonly report: (receivedBytes: number) => void,
  ) {}

  /** Counts one chunk; the first chunk is reported at once. */
  add(byteLength: number): void {
    this.#received += byteLength;
    const now = performance.now();
    if (now - this.#reportedAt < this.intervalMs) return;
    this.#reportedAt = now;
    this.report(this.#received);
  }

  /** The body is complete: reports the final count, which the last interval may have held back. */
  finish(): void {
    this.report(this.#received);
  }
}
