import { PlaybackFailure, reasonOfStatus, type PlaybackFailureReason } from './playback_failure.ts';

// Browsers cannot play MPEG-TS; mpegts.js reads the endless stream and hands it to Media Source
// as fragmented MP4. It is loaded only when a channel needs it, so the first screens never carry it.

export interface TransportStreamListener {
  /** The first fatal error; the player's own first-frame limit covers a stream that never starts. */
  onFailure(error: Error): void;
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

/** Plays a live MPEG-TS address (one the page may read) through mpegts.js and Media Source. */
export function attachTransportStream(
  video: HTMLVideoElement,
  url: string,
  listener: TransportStreamListener,
  headers: Record<string, string> = {},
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
      const player = mpegts.createPlayer(
        { type: 'mpegts', isLive: true, url },
        // Without the stash, the first bytes reach the picture at once instead of after 384 kB.
        { enableStashBuffer: false, autoCleanupSourceBuffer: true, headers },
      );
      player.on(mpegts.Events.ERROR, (type: string, detail: string, info: unknown) =>
        fail(failureOf(type, detail, info)),
      );
      // A live stream has no end: one that ends has broken off.
      player.on(mpegts.Events.LOADING_COMPLETE, () => {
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
