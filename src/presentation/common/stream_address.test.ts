import { describe, expect, it } from 'vitest';
import { UserEntity } from '../../domain/entity/auth/user_entity.ts';
import {
  episodeStreamAddress,
  hlsOffered,
  liveStreamAddress,
  liveTransportStreamAddress,
  movieStreamAddress,
} from './stream_address.ts';

const base = 'http://streams.example:8080';
const user = new UserEntity({ username: 'ann', password: 'p@ss w', isActive: true, expDate: '' });

describe('stream addresses', () => {
  it.each([
    [
      'a movie',
      () => movieStreamAddress(base, user, '1234', 'mkv'),
      `${base}/movie/ann/p@ss w/1234.mkv`,
    ],
    [
      'a movie without account',
      () => movieStreamAddress(base, null, '1234', 'mkv'),
      `${base}/movie///1234.mkv`,
    ],
    ['a channel', () => liveStreamAddress(base, user, '1234'), `${base}/live/ann/p@ss w/1234.m3u8`],
    [
      'a channel without account',
      () => liveStreamAddress(base, null, '7'),
      `${base}/live///7.m3u8`,
    ],
    [
      "a channel's MPEG-TS stream",
      () => liveTransportStreamAddress(base, user, '1234'),
      `${base}/live/ann/p@ss w/1234.ts`,
    ],
    [
      'an episode',
      () => episodeStreamAddress(base, user, '2000001041', 'mkv'),
      `${base}/series/ann/p@ss w/2000001041.mkv`,
    ],
    [
      'an episode without account',
      () => episodeStreamAddress(base, null, '5', 'mp4'),
      `${base}/series///5.mp4`,
    ],
  ])('%s joins its parts as they are', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  const withFormats = (allowedOutputFormats?: readonly string[]) =>
    new UserEntity({ ...user.fields(), ...(allowedOutputFormats ? { allowedOutputFormats } : {}) });
  it.each<[string, UserEntity | null, boolean]>([
    ['m3u8 and ts offered', withFormats(['m3u8', 'ts']), true],
    ['m3u8 in capitals', withFormats(['M3U8']), true],
    ['ts alone', withFormats(['ts']), false],
    ['rtmp and ts', withFormats(['rtmp', 'ts']), false],
    ['an empty list', withFormats([]), true],
    ['no list (read back from the store)', withFormats(), true],
    ['no account', null, true],
  ])('HLS is offered with %s: %s', (_name, account, offered) => {
    expect(hlsOffered(account)).toBe(offered);
  });
});
