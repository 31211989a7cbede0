import type Mpegts from 'mpegts.js';

// A recording comes as one file, sent as fast as the connection takes it. Read at that pace it
// overfills the browser's media buffer, and mpegts.js then stops loading and asks again from
// where it stopped with a Range request, which many panels ignore (they send the file from its
// start). Read only while little lies ahead of the picture, the connection itself holds the rest
// back, and nothing is asked for twice.

type MpegtsModule = typeof Mpegts;

/** Seconds of picture buffered ahead of the playing position. */
function bufferedAhead(video: HTMLVideoElement): number {
  const { buffered, currentTime } = video;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime + 0.5 && currentTime < buffered.end(i)) {
      return buffered.end(i) - currentTime;
    }
  }
  return 0;
}

/** What is read of a stream before its first picture is buffered, at most. */
const startBytes = 2_000_000;
const checkEveryMs = 200;

/**
 * Resolves once less than `seconds` lie ahead of the picture (before the first picture, while
 * less than `startBytes` are read), or once `signal` aborts. It lets the page run first, so that
 * what was read is in the media buffer before it is measured.
 */
function roomAhead(
  video: HTMLVideoElement,
  seconds: number,
  received: number,
  signal: AbortSignal,
): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const room =
        video.buffered.length === 0 ? received < startBytes : bufferedAhead(video) < seconds;
      if (room || signal.aborted) resolve();
      else setTimeout(check, checkEveryMs);
    };
    setTimeout(check, 0);
  });
}

/**
 * A loader for mpegts.js that reads a stream only while less than `aheadSeconds` of it are
 * buffered. It never sends a Range: a request for the rest of the file calls `onRangeAsked`
 * instead, and loads nothing.
 */
export function pacedLoader(
  mpegts: MpegtsModule,
  video: HTMLVideoElement,
  aheadSeconds: number,
  onRangeAsked: () => void,
): Mpegts.CustomLoaderConstructor {
  const { LoaderStatus } = mpegts;
  // Typed as the table itself rather than as one of its values.
  const LoaderErrors = mpegts.LoaderErrors as unknown as Record<
    keyof Mpegts.LoaderErrors,
    Mpegts.LoaderErrors
  >;
  return class PacedLoader extends mpegts.BaseLoader {
    readonly #headers: Record<string, string>;
    #abort = new AbortController();

    constructor(_seekHandler: Mpegts.SeekHandler, config: Mpegts.Config) {
      super('paced-loader');
      this._needStash = false;
      this.#headers = { ...(config.headers ?? {}) };
    }

    override open(dataSource: Mpegts.MediaSegment, range: Mpegts.Range): void {
      if (range.from > 0) return onRangeAsked();
      this.#abort = new AbortController();
      this._status = LoaderStatus.kConnecting;
      void this.#read(dataSource.url, this.#abort.signal);
    }

    override abort(): void {
      this.#abort.abort();
      this._status = LoaderStatus.kIdle;
    }

    async #read(url: string, signal: AbortSignal): Promise<void> {
      try {
        const response = await fetch(url, { headers: this.#headers, signal, cache: 'no-store' });
        if (!response.ok || !response.body) {
          void response.body?.cancel().catch(() => {});
          this._status = LoaderStatus.kError;
          const info = { code: response.status, msg: response.statusText };
          return this.onError(LoaderErrors.HTTP_STATUS_CODE_INVALID, info);
        }
        const reader = response.body.getReader();
        let received = 0;
        for (;;) {
          await roomAhead(video, aheadSeconds, received, signal);
          if (signal.aborted) return void reader.cancel().catch(() => {});
          const { done, value } = await reader.read();
          if (signal.aborted) return;
          if (done) {
            this._status = LoaderStatus.kComplete;
            return this.onComplete(0, received - 1);
          }
          this._status = LoaderStatus.kBuffering;
          const chunk = value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength);
          this.onDataArrival(chunk as ArrayBuffer, received, received + value.byteLength);
          received += value.byteLength;
        }
      } catch (error) {
        if (signal.aborted) return;
        this._status = LoaderStatus.kError;
        this.onError(LoaderErrors.EXCEPTION, { code: -1, msg: (error as Error).message });
      }
    }
  };
}
