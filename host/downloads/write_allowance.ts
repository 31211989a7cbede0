import { describeBytes } from './free_space.ts';

/** A download that reached the free-space floor or the size cap; its text may be shown. */
export class DownloadLimitError extends Error {
  override name = 'DownloadLimitError';
}

export interface WriteLimits {
  /** The free space every write leaves at least. */
  minFreeBytes: number;
  /** The most one download may write. */
  maxBytes: number;
  /** Bytes still free on the file system that holds the folder. */
  freeBytes: (folder: string) => Promise<number>;
}

/** Free space is read afresh at least after this many bytes were written since the last reading. */
const rereadAfterBytes = 4_000_000;

function tooLarge(limits: WriteLimits): DownloadLimitError {
  return new DownloadLimitError(
    `The file is larger than the download limit of ${describeBytes(limits.maxBytes)}.`,
  );
}

function lowSpace(free: number): DownloadLimitError {
  return new DownloadLimitError(
    `Not enough free space in the download folder (${describeBytes(Math.max(0, free))} free).`,
  );
}

/**
 * Decides, before each piece a download writes, whether the cap and the floor still allow it. The
 * free space is read again every few megabytes and whenever the estimate comes near the floor,
 * so an answer without an end stops at the floor whatever else fills the disk meanwhile.
 */
export class WriteAllowance {
  #free: number | null = null;
  #sinceReading = 0;

  constructor(
    private readonly folder: string,
    private readonly limits: WriteLimits,
  ) {}

  /** Checks an announced size before anything is written. */
  async admitSize(totalBytes: number): Promise<void> {
    if (totalBytes > this.limits.maxBytes) throw tooLarge(this.limits);
    this.#free = await this.limits.freeBytes(this.folder);
    this.#sinceReading = 0;
    if (this.#free - totalBytes < this.limits.minFreeBytes) throw lowSpace(this.#free);
  }

  /** Throws when writing `pieceBytes` more after `writtenBytes` would break a limit. */
  async admit(writtenBytes: number, pieceBytes: number): Promise<void> {
    if (writtenBytes + pieceBytes > this.limits.maxBytes) throw tooLarge(this.limits);
    const floor = this.limits.minFreeBytes;
    const estimate = () => (this.#free ?? 0) - this.#sinceReading - pieceBytes;
    if (
      this.#free === null ||
      this.#sinceReading + pieceBytes > rereadAfterBytes ||
      estimate() < floor
    ) {
      this.#free = await this.limits.freeBytes(this.folder);
      this.#sinceReading = 0;
    }
    if (estimate() < floor) throw lowSpace(this.#free - this.#sinceReading);
    this.#sinceReading += pieceBytes;
  }
}
