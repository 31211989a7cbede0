import Hls, { ErrorDetails, ErrorTypes, type ErrorData } from 'hls.js';
import {
  UnsupportedCodecError,
  codecsOfMimeType,
  droppedCodecOf,
} from './unsupported_codec_error.ts';
import { HlsTrackSource } from './hls_tracks.ts';
import { PlaybackFailure, reasonOfStatus, type PlaybackFailureReason } from './playback_failure.ts';
import type { TrackSource } from './media_tracks.ts';

const codecErrors: readonly string[] = [
  ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR,
  ErrorDetails.BUFFER_INCOMPATIBLE_CODECS_ERROR,
  ErrorDetails.BUFFER_ADD_CODEC_ERROR,
];

function reasonOf(data: ErrorData): PlaybackFailureReason {
  if (/timeout/i.test(data.details)) return 'timedOut';
  if (data.type === ErrorTypes.NETWORK_ERROR) {
    // No status: nothing answered. A playlist that came but could not be read has a 2xx one.
    const status = data.response?.code;
    return status ? (reasonOfStatus(status) ?? 'unsupported') : 'unreachable';
  }
  return data.type === ErrorTypes.MEDIA_ERROR ? 'unsupported' : 'unknown';
}

function failureOf(data: ErrorData): Error {
  if (codecErrors.includes(data.details)) {
    const mimeType = (data as { mimeType?: string }).mimeType;
    return new UnsupportedCodecError(mimeType ? `codec ${codecsOfMimeType(mimeType)}` : 'codecs');
  }
  const status = data.response?.code;
  const reason = data.error?.message ?? data.reason ?? '';
  return new PlaybackFailure(
    reasonOf(data),
    `HLS ${data.type} error ${data.details}${status ? ` (HTTP ${status})` : ''}${reason ? `: ${reason}` : ''}`,
  );
}

export interface HlsListener {
  /** The first fatal error, or a track the browser cannot decode. */
  onFailure(error: Error): void;
  /** Whether the playlist is live (it grows) rather than a whole recording. */
  onLive(live: boolean): void;
  /** The audio or subtitle tracks, or the choice among them, changed. */
  onTracksChanged(): void;
}

export interface HlsAttachment {
  readonly tracks: TrackSource;
  /** Detaches the stream and releases it. */
  detach(): void;
}

/** Plays an HLS address through hls.js and Media Source. */
export function attachHls(
  video: HTMLVideoElement,
  url: string,
  listener: HlsListener,
  headers: Record<string, string> = {},
): HlsAttachment {
  let failed = false;
  const fail = (error: Error) => {
    if (failed) return;
    failed = true;
    listener.onFailure(error);
  };
  const watch = (...parts: unknown[]) => {
    const codec = droppedCodecOf(parts.map(String).join(' '));
    if (codec) fail(new UnsupportedCodecError(codec));
  };
  const quiet = () => {};
  const hls = new Hls({
    debug: { trace: quiet, debug: quiet, log: watch, info: watch, warn: watch, error: quiet },
    // Live: start near the live edge; a short window is what panels serve.
    liveSyncDurationCount: 2,
    // The first segment loads while Media Source opens, instead of on the next loader tick
    // (about 80 ms sooner to the first frame on loopback).
    startFragPrefetch: true,
    xhrSetup: (xhr) => {
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    },
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal || codecErrors.includes(data.details)) fail(failureOf(data));
  });
  hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => listener.onLive(data.details.live));
  const tracks = new HlsTrackSource(hls, () => listener.onTracksChanged());
  hls.loadSource(url);
  hls.attachMedia(video);
  return {
    tracks,
    detach: () => {
      tracks.dispose();
      hls.destroy();
    },
  };
}

/** Whether hls.js can play here: the browser has Media Source. */
export function canUseHlsJs(): boolean {
  return Hls.isSupported();
}
