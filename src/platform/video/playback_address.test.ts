/*
 * Checks where a stream is loaded from, how its address is written to the log and whether it
 * counts as HLS. The routing rows vary three things: whether the origins match, whether the page
 * fetches the stream itself, and whether a secure page meets a plain stream.
 */
import { describe, expect, it } from 'vitest';
import { isHlsAddress, loggableStreamAddress, playbackAddress } from './playback_address.ts';

/**
 * A URL has the href, origin and protocol that playbackAddress reads from the page, so the cast is
 * enough here.
 */
const page = (href: string) => new URL(href) as unknown as Location;
const panel = 'http://127.0.0.1:8090/live/ann/secret/3.m3u8';

describe('playbackAddress', () => {
  it.each([
    [
      'fetched by the page from another origin: relayed',
      panel,
      true,
      'http://127.0.0.1:8080/',
      'http://127.0.0.1:8080/relay/http/127.0.0.1:8090/live/ann/secret/3.m3u8',
    ],
    [
      'loaded by the element from another origin: direct',
      panel,
      false,
      'http://127.0.0.1:8080/',
      panel,
    ],
    [
      'plain stream under a secure page: relayed',
      panel,
      false,
      'https://tv.example/',
      'https://tv.example/relay/http/127.0.0.1:8090/live/ann/secret/3.m3u8',
    ],
    [
      'same origin: as it is',
      'http://127.0.0.1:8080/x/1.mp4',
      true,
      'http://127.0.0.1:8080/',
      'http://127.0.0.1:8080/x/1.mp4',
    ],
  ])('%s', (_name, url, fetched, href, expected) => {
    expect(playbackAddress(url, fetched, page(href))).toBe(expected);
  });
});

describe('stream address helpers', () => {
  it('leaves the account out of the logged address', () => {
    expect(loggableStreamAddress(panel)).toBe('http://127.0.0.1:8090/live/***/***/3.m3u8');
    // Empty account segments are masked too, since the pattern accepts segments of zero length.
    expect(loggableStreamAddress('http://h/movie///5.mp4')).toBe('http://h/movie/***/***/5.mp4');
  });

  it.each([
    [panel, true],
    ['http://h/live/a/b/3.M3U8?token=1', true],
    ['http://h/movie/a/b/3.mp4', false],
    ['not an address', false],
  ])('%s is HLS: %s', (url, expected) => {
    expect(isHlsAddress(url)).toBe(expected);
  });
});
