import { pacedLoader } from './paced_loader.ts';
import { PlaybackFailure, reasonOfStatus, type PlaybackFailureReason } from './playback_failure.ts';

// Browsers cannot play MPEG-TS; mpegts.js reads the endless stream (or a recording's one file)
// and hands it to Media Source as fragmented MP4. It is loaded only when a stream needs it, so
// the first screens never carry it.

/** How far a recording is read ahead of its picture: seeks further on open it again. */
const recordingAheadSeconds = 30;

export interface TransportStreamListener {
  /** The first fatal error; the player's own first-frame limit covers a stream that never starts. */
  onFailure(error: Error): void;
  /** A recording's player wants the rest of the file from where it stopped reading. */
  onRestWanted?(): void;
}

export interface TransportStreamAttachment {
  /** Stops the stream and releases it. */
  detach(): void;
}

interface ErrorInfo {
  code?: number;
  msg?: string;
}

function failureOf(type: string, detail: string, info: unknown): PlaybackFailure {
  const { code, msg } = (typeof info === 'object' && info !== null ? info : {}) as ErrorInfo;
  const httpStatus = type === 'NetworkError' && code !== undefined && code > 0 ? code : null;
  const status = httpStatus === null ? '' : ` (HTTP ${httpStatus})`;
  // A network message may name the address, and with it the account; a media one names the fault.
  const text = type === 'MediaError' && msg ? `: ${msg}` : '';
  let reason: PlaybackFailureReason = 'unknown';
  if (type === 'MediaError') reason = 'unsupported';
  else if (httpStatus !== null) reason = reasonOfStatus(httpStatus) ?? 'unknown';
  else if (type === 'NetworkError') reason = 'unreachable';
  return new PlaybackFailure(reason, `MPEG-TS ${type} ${detail}${status}${text}`);
}

/**
 * Plays an MPEG-TS address (one the page may read) through mpegts.js and Media Source: a live
 * channel, or a `recording` that ends (read a little ahead of its picture, never by Range).
 */
export function attachTransportStream(
  video: HTMLVideoElement,
  url: string,
  listener: TransportStreamListener,
  headers: Record<string, string> = {},
  recording = false,
): TransportStreamAttachment {
  let ended = false;
  let release = () => {};
  const end = () => {
    ended = true;
    release();
  };
  const fail = (error: Error) => {
    if (ended) return;
    end();
    listener.onFailure(error);
  };

  import('mpegts.js').then(
    ({ default: mpegts }) => {
      if (ended) return;
      if (!mpegts.getFeatureList().mseLivePlayback) {
        return fail(new PlaybackFailure('unsupported', 'This browser plays no MPEG-TS streams.'));
      }
      // Its log lines carry the stream's address, account included; failures come by event.
      mpegts.LoggingControl.enableAll = false;
      // Live mode never stops loading for a full buffer ahead (mpegts.js's lazy load); a
      // recording's own loader keeps that buffer small instead.
      const loader = recording
        ? pacedLoader(mpegts, video, recordingAheadSeconds, () => listener.onRestWanted?.())
        : undefined;
      const player = mpegts.createPlayer(
        { type: 'mpegts', isLive: true, url },
        // Without the stash, the first bytes reach the picture at once instead of after 384 kB.
        {
          enableStashBuffer: false,
          autoCleanupSourceBuffer: true,
          headers,
          ...(loader ? { customLoader: loader } : {}),
        },
      );
      player.on(mpegts.Events.ERROR, (type: string, detail: string, info: unknown) =>
        fail(failureOf(type, detail, info)),
      );
      // A live stream has no end: one that ends has broken off. A recording ends as a file does
      // (read ahead, it may end before its first picture; an empty one meets the first-frame limit).
      player.on(mpegts.Events.LOADING_COMPLETE, () => {
        if (recording) return;
        const shown = video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
        fail(
          new PlaybackFailure(
            'unreachable',
            shown ? 'The live stream broke off.' : 'The stream ended before its first picture.',
          ),
        );
      });
      release = () => player.destroy();
      player.attachMediaElement(video);
      player.load();
    },
    (error: unknown) =>
      fail(new Error(`The MPEG-TS player could not be loaded: ${(error as Error).message}`)),
  );

  return {
    detach: () => {
      if (!ended) end();
    },
  };
}
