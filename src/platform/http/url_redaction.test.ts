/*
 * Compares whole addresses, so a case fails if the password survives or if anything else changes.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from './url_redaction.ts';

describe('redactUrl', () => {
  // `s3cr%26t` holds an encoded `&`, which must not end the masking early. The poster stays whole
  // because the path pattern needs two segments after `/movie/`, each followed by a slash.
  it.each([
    [
      'http://p.example/player_api.php?action=get_vod_streams&username=ann&password=s3cr%26t',
      'http://p.example/player_api.php?action=get_vod_streams&username=ann&password=***',
    ],
    [
      'http://p.example/player_api.php?password=abc&action=user_info',
      'http://p.example/player_api.php?password=***&action=user_info',
    ],
    ['http://s:8090/live/ann/pa55/12.m3u8', 'http://s:8090/live/ann/***/12.m3u8'],
    ['http://s:8090/movie/ann/pa55/7.mkv', 'http://s:8090/movie/ann/***/7.mkv'],
    ['http://s:8090/series/ann/pa55/9.mp4', 'http://s:8090/series/ann/***/9.mp4'],
    // Nothing secret: left alone.
    ['http://p.example/player_api.php?action=x', 'http://p.example/player_api.php?action=x'],
    ['http://p.example/movie/poster.jpg', 'http://p.example/movie/poster.jpg'],
  ])('%s', (input, expected) => {
    expect(redactUrl(input)).toBe(expected);
  });
});
