/*
 * Pins the exact text of movie and channel stream addresses, with and without an account,
 * comparing whole strings so that a moved slash shows up.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '../../domain/entity/auth/user_entity.ts';
import { liveStreamAddress, movieStreamAddress } from './stream_address.ts';

const base = 'http://streams.example:8080';
/**
 * If the builders ever encoded their parts, the space would become %20 and the rows with this user
 * would fail.
 */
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
  ])('%s joins its parts as they are', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });
});
