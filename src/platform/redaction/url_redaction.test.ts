import { describe, expect, it } from 'vitest';
import { redactUrl } from './url_redaction.ts';

describe('redactUrl', () => {
  it.each([
    // Player API queries, whatever the case or encoding of the field name.
    [
      'http://p.example/player_api.php?action=get_vod_streams&username=ann&password=s3cr%26t',
      'http://p.example/player_api.php?action=get_vod_streams&username=***&password=***',
    ],
    [
      'http://p.example/player_api.php?password=abc&action=user_info',
      'http://p.example/player_api.php?password=***&action=user_info',
    ],
    ['/player_api.php?action=x&PASSWORD=a%26b', '/player_api.php?action=x&PASSWORD=***'],
    [
      '/player_api.php?%70assword=pw&user%6Eame=ann',
      '/player_api.php?%70assword=***&user%6Eame=***',
    ],
    ['GET /x?password=pw failed', 'GET /x?password=*** failed'],
    // Stream paths.
    ['http://s:8090/live/ann/pa55/12.m3u8', 'http://s:8090/live/***/***/12.m3u8'],
    ['/live/demo/s3cret/12/889.ts', '/live/***/***/12/889.ts'],
    ['/live//ann/pa55/1.m3u8', '/live/***/***/1.m3u8'],
    ['http://s:8090/movie/ann/pa55/7.mkv', 'http://s:8090/movie/***/***/7.mkv'],
    ['/movie/demo/p%2Fw/1000001.mp4?x=1', '/movie/***/***/1000001.mp4?x=1'],
    ['http://s:8090/series/ann/pa55/9.mp4', 'http://s:8090/series/***/***/9.mp4'],
    ['/movie/demo/s3cret', '/movie/***/***'],
    [
      '/timeshift/ann/pa55/60/2024-05-01:10-00/12.ts',
      '/timeshift/***/***/60/2024-05-01:10-00/12.ts',
    ],
    // The short live address, as a path, a whole address and a relayed one.
    ['GET /ann/pa55/1 404 2ms', 'GET /***/***/1 404 2ms'],
    ['http://s:8090/ann/pa55/1', 'http://s:8090/***/***/1'],
    ['/relay/http/s:8090/ann/pa55/1?x=1', '/relay/http/s:8090/***/***/1?x=1'],
    // User info: a refused relay address and a redirect target.
    [
      'relay refused GET /relay/http/ann:pa55@p.example/x: credentials in the relay address',
      'relay refused GET /relay/http/***@p.example/x: credentials in the relay address',
    ],
    [
      'redirect to http://ann:pa55@p.example/live/ann/pa55/1.m3u8',
      'redirect to http://***@p.example/live/***/***/1.m3u8',
    ],
    // Nothing secret: left alone.
    ['http://p.example/player_api.php?action=x', 'http://p.example/player_api.php?action=x'],
    ['http://p.example/movie/poster.jpg', 'http://p.example/movie/poster.jpg'],
    ['/images/poster/12.svg', '/images/poster/12.svg'],
    ['http://p.example/a/b/c/1', 'http://p.example/a/b/c/1'],
  ])('%s', (input, expected) => {
    expect(redactUrl(input)).toBe(expected);
  });
});
