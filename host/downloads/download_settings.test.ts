/*
 * Checks how environment text becomes download options: one table gives the exact options
 * expected, the other the values that must throw.
 */
import { describe, expect, it } from 'vitest';
import { downloadsOptionsFromEnvironment } from './download_settings.ts';

describe('the downloads’ settings of the environment', () => {
  // An empty value counts as unset, and surrounding spaces are trimmed before the number is read.
  it.each([
    [{}, {}],
    [{ DOWNLOAD_DIR: '/srv/films' }, { folder: '/srv/films' }],
    [
      { DOWNLOAD_MAX_BYTES: ' 2000000000 ', DOWNLOAD_QUEUE_LIMIT: '5' },
      { maxBytes: 2_000_000_000, maxQueuedDownloads: 5 },
    ],
    [{ DOWNLOAD_MAX_BYTES: '', DOWNLOAD_DIR: '' }, {}],
  ])('%o gives %o', (env, options) => {
    expect(downloadsOptionsFromEnvironment(env)).toEqual(options);
  });

  // '50GB' becomes NaN, 2.5 is no integer, and 0 and -1 lie below 1.
  it.each([
    ['DOWNLOAD_MAX_BYTES', '50GB'],
    ['DOWNLOAD_MAX_BYTES', '0'],
    ['DOWNLOAD_QUEUE_LIMIT', '-1'],
    ['DOWNLOAD_QUEUE_LIMIT', '2.5'],
  ])('refuses %s=%s, naming it', (name, value) => {
    expect(() => downloadsOptionsFromEnvironment({ [name]: value })).toThrow(
      `${name} must be a whole number of at least 1, not "${value}"`,
    );
  });
});
