import { UnsupportedCodecError } from './unsupported_codec_error.ts';

/** Why a stream did not start, as far as the player can tell. */
export type PlaybackFailureReason =
  'unsupported' | 'notFound' | 'refused' | 'unreachable' | 'timedOut' | 'serverError' | 'unknown';

/** A stream that did not start, with its reason; the message is for the log. */
export class PlaybackFailure extends Error {
  constructor(
    readonly reason: PlaybackFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'PlaybackFailure';
  }
}

/** The reason an HTTP status gives for a stream that did not start; null when it is no failure. */
export function reasonOfStatus(status: number): PlaybackFailureReason | null {
  if (status >= 200 && status <= 299) return null;
  if (status === 404 || status === 410) return 'notFound';
  // The companion host's relay answers 502 when it cannot reach the stream server.
  if (status === 502 || status === 503) return 'unreachable';
  if (status === 504) return 'timedOut';
  if (status >= 400 && status <= 499) return 'refused';
  return status >= 500 && status <= 599 ? 'serverError' : 'unknown';
}

/** The reason of any failure a stream's start ends in. */
export function playbackFailureReason(error: unknown): PlaybackFailureReason {
  if (error instanceof PlaybackFailure) return error.reason;
  if (error instanceof UnsupportedCodecError) return 'unsupported';
  return 'unknown';
}
