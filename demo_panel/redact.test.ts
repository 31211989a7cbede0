/*
 * Checks redactCredentials with pairs of input and expected text. Stream paths must lose the two
 * segments after their kind, queries must lose both values whatever the case of the parameter
 * name, and a path that holds no credentials must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { redactCredentials } from './redact.ts';

describe('redactCredentials', () => {
  it.each([
    [
      '/player_api.php?username=demo&password=s3cret&action=get_series',
      '/player_api.php?username=***&password=***&action=get_series',
    ],
    ['/player_api.php?action=x&PASSWORD=a%26b', '/player_api.php?action=x&PASSWORD=***'],
    ['/live/demo/s3cret/12.m3u8', '/live/***/***/12.m3u8'],
    ['/live/demo/s3cret/12/889.ts', '/live/***/***/12/889.ts'],
    ['/movie/demo/p%2Fw/1000001.mp4?x=1', '/movie/***/***/1000001.mp4?x=1'],
    ['/series/demo/s3cret/2000001041.mkv', '/series/***/***/2000001041.mkv'],
    ['/movie/demo/s3cret', '/movie/***/***'],
    ['/images/poster/12.svg', '/images/poster/12.svg'],
  ])('%s → %s', (input, output) => {
    expect(redactCredentials(input)).toBe(output);
  });
});
