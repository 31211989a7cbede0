/*
 * Checks how HTTP statuses and thrown errors map to failure reasons, one table for each function.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackFailure, playbackFailureReason, reasonOfStatus } from './playback_failure.ts';
import { UnsupportedCodecError } from './unsupported_codec_error.ts';

describe('reasonOfStatus', () => {
  // The order of the checks shows here: 404 and 410 are picked out before the general 4xx range,
  // which leaves 429 as "refused", and 502 to 504 before the 5xx range. 302 fits no range, so it's
  // "unknown" rather than null.
  it.each([
    [200, null],
    [206, null],
    [404, 'notFound'],
    [410, 'notFound'],
    [401, 'refused'],
    [403, 'refused'],
    [429, 'refused'],
    [500, 'serverError'],
    [502, 'unreachable'],
    [503, 'unreachable'],
    [504, 'timedOut'],
    [302, 'unknown'],
  ])('reads %s as %s', (status, reason) => {
    expect(reasonOfStatus(status)).toBe(reason);
  });
});

describe('playbackFailureReason', () => {
  it.each([
    [
      'a failure with its reason',
      new PlaybackFailure('notFound', 'HLS error (HTTP 404)'),
      'notFound',
    ],
    ['a codec the browser cannot decode', new UnsupportedCodecError('AC-3 audio'), 'unsupported'],
    ['any other failure', new Error('The player was disposed.'), 'unknown'],
  ])('gives %s', (_case, error, reason) => {
    expect(playbackFailureReason(error)).toBe(reason);
  });
});
