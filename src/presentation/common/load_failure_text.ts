import { StrictReadingFailedError } from '../../domain/services/auth/auth_errors.ts';
import { HttpError } from '../../platform/http/http_types.ts';
import type { PlaybackFailureReason } from '../../platform/video/playback_failure.ts';

/** The reasons a failed load gives the viewer; never the failure's own text, which may hold an address. */
export const loadFailureReasons = {
  unreachable: 'The panel could not be reached.',
  timedOut: 'The panel took too long to answer.',
  refused: 'The panel refused the request.',
  unreadable: "The panel's answer could not be read.",
  // The strict reading refused what the lenient one reads: the failure view offers the latter.
  readsOnlyLeniently: "The panel's answer could not be read strictly; it reads leniently.",
  panelFault: (statusCode: number) => `The panel ran into an error (status ${statusCode}).`,
  // Not a request: the store or the app itself failed.
  onDevice: 'Something went wrong on this device.',
} as const;

/** What each screen says it could not load, above the reason. */
export const loadFailureTitles = {
  liveTv: 'Live TV could not be loaded.',
  movies: 'Movies could not be loaded.',
  series: 'Series could not be loaded.',
  category: 'This category could not be loaded.',
  movieDetails: 'The movie details could not be loaded.',
  seriesDetails: 'The series details could not be loaded.',
  guide: 'The programme guide could not be loaded.',
} as const;

export const tryAgainLabel = 'Try again';
export const readLenientlyLabel = 'Read this panel leniently';

export const playbackFailureTitle = 'This stream could not be played';
export const playbackStoppedTitle = 'This stream stopped playing';

/** Why a stream did not start, or broke off, in the viewer's words. */
export const playbackFailureReasons: Record<PlaybackFailureReason, string> = {
  unsupported: "This device cannot play the stream's format.",
  notFound: 'The stream server does not have this stream.',
  refused: 'The stream server refused the stream.',
  unreachable: 'The stream server could not be reached.',
  timedOut: 'The stream took too long to arrive.',
  serverError: 'The stream server ran into an error.',
  unknown: 'Something went wrong with the stream.',
};

function badResponseReason(statusCode: number | undefined): string {
  // The companion host's relay answers 502 when it cannot reach the panel; a panel's own gateway
  // answers 502, 503 or 504 when the panel behind it is down or slow.
  if (statusCode === 502 || statusCode === 503) return loadFailureReasons.unreachable;
  if (statusCode === 504) return loadFailureReasons.timedOut;
  if (statusCode !== undefined && statusCode >= 400 && statusCode <= 499) {
    return loadFailureReasons.refused;
  }
  return statusCode === undefined
    ? loadFailureReasons.unreadable
    : loadFailureReasons.panelFault(statusCode);
}

/** The line that tells the viewer why a load failed, by the failure's kind. */
export function loadFailureReason(error: unknown): string {
  if (!(error instanceof HttpError)) return loadFailureReasons.onDevice;
  switch (error.kind) {
    case 'connectionError':
      return loadFailureReasons.unreachable;
    case 'connectionTimeout':
    case 'receiveTimeout':
      return loadFailureReasons.timedOut;
    case 'badResponse':
      return badResponseReason(error.statusCode);
    case 'other':
      return error.cause instanceof StrictReadingFailedError
        ? loadFailureReasons.readsOnlyLeniently
        : loadFailureReasons.unreadable;
  }
}
