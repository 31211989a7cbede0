/*
 * Checks which sentence the viewer gets for each way a load can fail. Every row hands
 * loadFailureReason an error and names the exact line expected, from connection failures through
 * HTTP statuses to errors that are no HttpError at all. Several of the errors carry a request
 * address with a user name and password in their message, and each result is also checked for not
 * repeating that password.
 */
import { StrictReadingFailedError } from '../../domain/services/auth/auth_errors.ts';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http/http_types.ts';
import { loadFailureReason } from './load_failure_text.ts';

/**
 * Put into the error messages below so that a reason built from the message text would give itself
 * away by the password.
 */
const address = 'GET http://panel.example/player_api.php?username=ann&password=s3cret';

describe('loadFailureReason', () => {
  // The kind is looked at first, and the status matters only for badResponse: 502 and 503 read as
  // unreachable, 504 as too slow, 401 to 404 as refused, while 500 is named in the line. For the
  // kind "other" the cause decides between the two unreadable lines.
  it.each([
    [
      'a connection error',
      new HttpError('connectionError', `Connection failed: ${address}`),
      'The panel could not be reached.',
    ],
    [
      'a connect time-out',
      new HttpError('connectionTimeout', `Connection timed out: ${address}`),
      'The panel took too long to answer.',
    ],
    [
      'a receive time-out',
      new HttpError('receiveTimeout', `Receive timed out: ${address}`),
      'The panel took too long to answer.',
    ],
    [
      'the relay unable to reach the panel',
      new HttpError('badResponse', 'Bad response', 502),
      'The panel could not be reached.',
    ],
    [
      'a panel behind a gateway that is down',
      new HttpError('badResponse', 'Bad response', 503),
      'The panel could not be reached.',
    ],
    [
      'a gateway time-out',
      new HttpError('badResponse', 'Bad response', 504),
      'The panel took too long to answer.',
    ],
    [
      'a refused account',
      new HttpError('badResponse', `Bad response (status 401): ${address}`, 401),
      'The panel refused the request.',
    ],
    [
      'a forbidden request',
      new HttpError('badResponse', 'Bad response', 403),
      'The panel refused the request.',
    ],
    [
      'an unknown action',
      new HttpError('badResponse', 'Bad response', 404),
      'The panel refused the request.',
    ],
    [
      'a panel fault',
      new HttpError('badResponse', `Bad response (status 500): ${address}`, 500),
      'The panel ran into an error (status 500).',
    ],
    [
      'a bad response without a status',
      new HttpError('badResponse', 'Bad response'),
      "The panel's answer could not be read.",
    ],
    [
      'an answer of the wrong shape',
      new HttpError('other', `Expected a JSON list but got text: ${address}`),
      "The panel's answer could not be read.",
    ],
    [
      'an answer that only the lenient reading reads',
      new HttpError(
        'other',
        `Item 0 of movies could not be read: ${address}`,
        undefined,
        new StrictReadingFailedError('"stream_id" must be a number, got a string'),
      ),
      "The panel's answer could not be read strictly; it reads leniently.",
    ],
    [
      'a failure on this device',
      new Error('Not enough bytes available.'),
      'Something went wrong on this device.',
    ],
    ['a thrown text', 'disk gone', 'Something went wrong on this device.'],
  ])('tells the viewer of %s', (_case, error, line) => {
    const shown = loadFailureReason(error);
    expect(shown).toBe(line);
    // Never the failure's own text: it may carry the account.
    expect(shown).not.toContain('s3cret');
  });
});
