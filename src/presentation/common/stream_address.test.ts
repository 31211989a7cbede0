/*
 * Pins down the exact addresses built for movies, channels, episodes and catch-up recordings, and
 * the rule for when HLS is offered. The first group covers plain joining of parts and the
 * account's list of formats. The second covers the start time written in the panel's zone, the
 * length in whole minutes, and how both move when playback begins part of the way into a
 * recording.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '../../domain/entity/auth/user_entity.ts';
import {
  episodeStreamAddress,
  hlsOffered,
  liveStreamAddress,
  liveTransportStreamAddress,
  movieStreamAddress,
  timeshiftStart,
  timeshiftStreamAddress,
} from './stream_address.ts';

const base = 'http://streams.example:8080';
/**
 * The @ and the space in the password show that parts go into the path without being
 * percent-encoded.
 */
const user = new UserEntity({ username: 'ann', password: 'p@ss w', isActive: true, expDate: '' });

describe('stream addresses', () => {
  // Without an account the name and the password become empty parts, but their slashes stay, which
  // gives the three in a row.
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

  // Leaves the field out altogether when no list is given, which keeps that case apart from an
  // empty list.
  const withFormats = (allowedOutputFormats?: readonly string[]) =>
    new UserEntity({ ...user.fields(), ...(allowedOutputFormats ? { allowedOutputFormats } : {}) });
  // The answer is false only when a list has entries and none of them is m3u8 in either case. An
  // empty list, a missing one or no account counts as offered.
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

describe('catch-up addresses', () => {
  // Eleven to 11:45 UTC, hence the 45 in the paths below. Berlin is an hour ahead in January, so
  // its row starts at 12-00.
  const programme = {
    start: Date.UTC(2027, 0, 4, 11, 0),
    end: Date.UTC(2027, 0, 4, 11, 45),
  };

  it.each([
    ['HLS in UTC', 'm3u8', 'UTC', `${base}/timeshift/ann/p@ss w/45/2027-01-04:11-00/9.m3u8`],
    ['MPEG-TS in UTC', 'ts', 'UTC', `${base}/timeshift/ann/p@ss w/45/2027-01-04:11-00/9.ts`],
    [
      "in the panel's zone",
      'ts',
      'Europe/Berlin',
      `${base}/timeshift/ann/p@ss w/45/2027-01-04:12-00/9.ts`,
    ],
    [
      'in an unknown zone, as UTC',
      'm3u8',
      'Mars/Olympus',
      `${base}/timeshift/ann/p@ss w/45/2027-01-04:11-00/9.m3u8`,
    ],
  ] as const)('%s', (_name, extension, zone, expected) => {
    expect(timeshiftStreamAddress(base, user, 9, programme, extension, zone)).toBe(expected);
  });

  // The result is wall-clock time in the zone, so the date can move too: 03:05 UTC is 22:05 the
  // day before in New York. When Berlin's clocks go back, 00:30 and 01:30 UTC both give 02-30, so
  // the text alone cannot tell those two moments apart.
  it.each([
    [
      'a start west of UTC falls on the day before',
      Date.UTC(2027, 0, 4, 3, 5),
      'America/New_York',
      '2027-01-03:22-05',
    ],
    ['midnight shows as hour 00', Date.UTC(2027, 0, 4, 0, 0), 'UTC', '2027-01-04:00-00'],
    ['summer time counts', Date.UTC(2027, 6, 1, 10, 30), 'Europe/London', '2027-07-01:11-30'],
    [
      'a zone a quarter hour off',
      Date.UTC(2027, 0, 4, 11, 0),
      'Asia/Kathmandu',
      '2027-01-04:16-45',
    ],
    [
      'the new year east of UTC',
      Date.UTC(2027, 11, 31, 11, 30),
      'Pacific/Auckland',
      '2028-01-01:00-30',
    ],
    // Europe's clocks go forward at 01:00 UTC on 28 March 2027 and back on 31 October.
    [
      'the last minute before summer time',
      Date.UTC(2027, 2, 28, 0, 59),
      'Europe/Berlin',
      '2027-03-28:01-59',
    ],
    [
      'the first minute of summer time',
      Date.UTC(2027, 2, 28, 1, 0),
      'Europe/Berlin',
      '2027-03-28:03-00',
    ],
    [
      'the last half hour of summer time',
      Date.UTC(2027, 9, 31, 0, 30),
      'Europe/Berlin',
      '2027-10-31:02-30',
    ],
    [
      'the hour the clocks went back',
      Date.UTC(2027, 9, 31, 1, 30),
      'Europe/Berlin',
      '2027-10-31:02-30',
    ],
    ['an unknown zone, as UTC', Date.UTC(2027, 0, 4, 11, 0), 'Mars/Olympus', '2027-01-04:11-00'],
    ['no zone, as UTC', Date.UTC(2027, 0, 4, 11, 0), '', '2027-01-04:11-00'],
    [
      'a zone that is no name, as UTC',
      Date.UTC(2027, 0, 4, 11, 0),
      '../../etc',
      '2027-01-04:11-00',
    ],
  ])('%s', (_name, time, zone, expected) => {
    expect(timeshiftStart(time, zone)).toBe(expected);
  });

  it('rounds a length up to whole minutes and never asks for none', () => {
    const start = Date.UTC(2027, 0, 4, 11, 0);
    // 120,500 ms is two minutes and half a second, which rounds up to 3. A programme that ends as
    // it starts still asks for 1.
    expect(timeshiftStreamAddress(base, user, 9, { start, end: start + 120_500 }, 'ts')).toContain(
      '/3/',
    );
    expect(timeshiftStreamAddress(base, user, 9, { start, end: start }, 'ts')).toContain('/1/');
  });

  // The minutes skipped are taken off the length and added to the start: 7 minutes into 45 leaves
  // 38 from 11:07. Minute 90 is held to the last one, giving 1 from 11:44, and -3 is held to 0. A
  // length of two and a half minutes counts as 3, so starting at minute 2 leaves 1.
  it.each([
    ['from its start', programme, 'UTC', 0, '45/2027-01-04:11-00'],
    ['a few minutes in', programme, 'UTC', 7, '38/2027-01-04:11-07'],
    [
      'across the hour',
      { start: Date.UTC(2027, 0, 4, 11, 40), end: Date.UTC(2027, 0, 4, 12, 40) },
      'UTC',
      25,
      '35/2027-01-04:12-05',
    ],
    [
      'across midnight',
      { start: Date.UTC(2027, 0, 4, 23, 30), end: Date.UTC(2027, 0, 5, 0, 30) },
      'UTC',
      45,
      '15/2027-01-05:00-15',
    ],
    [
      "across midnight in the panel's zone, not in UTC",
      { start: Date.UTC(2027, 0, 5, 4, 30), end: Date.UTC(2027, 0, 5, 5, 30) },
      'America/New_York',
      40,
      '20/2027-01-05:00-10',
    ],
    [
      'across the new year east of UTC',
      { start: Date.UTC(2027, 11, 31, 10, 30), end: Date.UTC(2027, 11, 31, 12, 0) },
      'Pacific/Auckland',
      31,
      '59/2028-01-01:00-01',
    ],
    // Europe's clocks go forward at 01:00 UTC on 28 March 2027: ten minutes on is an hour later.
    [
      'across the change to summer time',
      { start: Date.UTC(2027, 2, 28, 0, 55), end: Date.UTC(2027, 2, 28, 1, 55) },
      'Europe/Berlin',
      10,
      '50/2027-03-28:03-05',
    ],
    ['a part of a minute counts from its start', programme, 'UTC', 7.9, '38/2027-01-04:11-07'],
    ['past the end, the last minute', programme, 'UTC', 90, '1/2027-01-04:11-44'],
    ['before the start, the start', programme, 'UTC', -3, '45/2027-01-04:11-00'],
    [
      'a length of part of a minute, from its last whole one',
      { start: Date.UTC(2027, 0, 4, 11, 0), end: Date.UTC(2027, 0, 4, 11, 2, 30) },
      'UTC',
      2,
      '1/2027-01-04:11-02',
    ],
  ])('the rest of a recording %s', (_name, shown, zone, minute, expected) => {
    // The start is moved as a moment in time and only then written in the zone. For Berlin, 00:55
    // UTC plus ten minutes is 01:05 UTC, which reads 03-05; adding ten minutes to the local 01:55
    // would give 02:05, a time that day does not have.
    expect(timeshiftStreamAddress(base, user, 9, shown, 'ts', zone, minute)).toBe(
      `${base}/timeshift/ann/p@ss w/${expected}/9.ts`,
    );
  });
});
