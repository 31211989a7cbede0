/*
 * Checks how catch-up templates are filled and which archive address each catch-up mode yields.
 * Both tables share one programme of 45 minutes and one fixed "now", so the expected strings do
 * not depend on the clock or the time zone. The first table calls the filling directly; the second
 * goes through the address choice, which relies on that filling for its result. A last test covers
 * the two time limits that give no address.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistStreamEntity } from '../../entity/playlist/playlist_stream_entity.ts';
import { fillCatchupSource, playlistCatchupAddress } from './catchup_address.ts';

// 2024-03-05 19:30:00 to 20:15:00 UTC; now is 21:00:05.
const programme = {
  start: new Date(Date.UTC(2024, 2, 5, 19, 30, 0)),
  end: new Date(Date.UTC(2024, 2, 5, 20, 15, 0)),
};
/**
 * Months count from zero in Date.UTC, so 2 is March. The five odd seconds make the offset 5405,
 * not a round 5400.
 */
const now = new Date(Date.UTC(2024, 2, 5, 21, 0, 5));
/**
 * Unix seconds written out as literals, so the expectations do not lean on the conversion being
 * tested: end − start = 2700 and nowSeconds − start = 5405.
 */
const start = 1709667000;
const end = 1709669700;
const nowSeconds = 1709672405;

describe('filling a catch-up source', () => {
  // In single quotes `${start}` is the placeholder's own text; in backticks the constant is
  // inserted. An argument runs from the first colon to the closing brace, so the second colon of
  // `Y-m-d:H-M` stays in the result. "zero" is not a number above 0, so that placeholder is left
  // as written.
  it.each([
    ['{utc}', String(start)],
    ['{start}', String(start)],
    ['${start}', String(start)],
    ['{utcend}/{end}/${end}', `${end}/${end}/${end}`],
    ['{lutc} {now} {timestamp} ${timestamp}', `${nowSeconds} `.repeat(4).trim()],
    ['{offset} ${offset}', '5405 5405'],
    ['{duration} ${duration}', '2700 2700'],
    ['{duration:60}', '45'],
    ['{Y}-{m}-{d} {H}:{M}:{S}', '2024-03-05 19:30:00'],
    ['{start:Y-m-d:H-M}', '2024-03-05:19-30'],
    ['${end:YmdHMS}', '20240305201500'],
    ['{unknown} {duration:zero}', '{unknown} {duration:zero}'],
    [
      'http://p.example/timeshift/u/p/{duration:60}/{start:Y-m-d:H-M}/7.ts',
      'http://p.example/timeshift/u/p/45/2024-03-05:19-30/7.ts',
    ],
  ])('%s', (template, filled) => {
    expect(fillCatchupSource(template, programme, now)).toBe(filled);
  });
});

/**
 * A live channel with a three-day archive and its own source; `fields` is spread last, so a row
 * states just what differs.
 */
function stream(fields: Partial<PlaylistStreamEntity>): PlaylistStreamEntity {
  return new PlaylistStreamEntity({
    streamId: 7,
    kind: 'live',
    categoryId: 'm3u-1',
    address: 'http://p.example/live/u/p/7.ts',
    userAgent: '',
    referrer: '',
    guideId: '',
    channelNumber: 0,
    catchup: 'default',
    catchupDays: 3,
    catchupSource: 'http://arc.example/7?from={utc}&to={utcend}',
    ...fields,
  });
}

// The shift and flussonic rows still carry the default source, which those modes ignore in favour
// of the channel's address. With 0 days the age check is skipped; otherwise the limit would be
// "now" itself and this programme, begun 90 minutes earlier, would get null.
describe('a playlist channel’s catch-up address', () => {
  it.each<[string, Partial<PlaylistStreamEntity>, string | null]>([
    ['default', {}, `http://arc.example/7?from=${start}&to=${end}`],
    [
      'append',
      { catchup: 'append', catchupSource: '?utc={utc}' },
      `http://p.example/live/u/p/7.ts?utc=${start}`,
    ],
    [
      'shift',
      { catchup: 'shift' },
      `http://p.example/live/u/p/7.ts?utc=${start}&lutc=${nowSeconds}`,
    ],
    [
      'xc without a source',
      { catchup: 'xc', catchupSource: '' },
      'http://p.example/timeshift/u/p/45/2024-03-05:19-30/7.ts',
    ],
    [
      'flussonic',
      { catchup: 'flussonic', address: 'http://f.example/news/index.m3u8?token=1' },
      `http://f.example/news/index-${start}-2700.m3u8?token=1`,
    ],
    [
      'flussonic MPEG-TS',
      { catchup: 'fs', address: 'http://f.example/news/mpegts' },
      `http://f.example/news/timeshift_abs-${start}.ts`,
    ],
    ['no catch-up', { catchup: '' }, null],
    ['default without a source', { catchupSource: '' }, null],
    [
      'an archive of unknown length',
      { catchupDays: 0 },
      `http://arc.example/7?from=${start}&to=${end}`,
    ],
  ])('%s', (_, fields, address) => {
    expect(playlistCatchupAddress(stream(fields), programme, now)).toBe(address);
  });

  it('gives none for a programme older than the archive or not yet begun', () => {
    // It begins four days back, beyond the three kept. That it ends just now does not help, as the
    // age is judged by the start.
    const old = { start: new Date(now.getTime() - 4 * 86_400_000), end: now };
    expect(playlistCatchupAddress(stream({}), old, now)).toBeNull();
    // Starting a minute ahead passes the age check, so the null comes from the check that the
    // programme has begun.
    const later = {
      start: new Date(now.getTime() + 60_000),
      end: new Date(now.getTime() + 120_000),
    };
    expect(playlistCatchupAddress(stream({}), later, now)).toBeNull();
  });
});
