/*
 * Pins down whether a chosen programme plays live, from the archive or not at all. Each row sets
 * an airing, placed in hours around one fixed instant, against a channel's archive settings, so
 * results don't depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { playbackAt, type Airing } from './catch_up.ts';
import { LiveTvEntity } from './live_tv_entity.ts';

const hour = 3_600_000;
const now = Date.UTC(2027, 0, 4, 12, 0);
const channel = (tvArchive: number, tvArchiveDuration: number) =>
  new LiveTvEntity({ streamId: 3, name: 'Three', streamIcon: '', tvArchive, tvArchiveDuration });
/**
 * Negative hours lie in the past: -49 starts an hour before the 48 that two kept days cover, hence
 * null.
 */
const airing = (fromHours: number, toHours: number, hasArchive = false): Airing => ({
  start: now + fromHours * hour,
  end: now + toHours * hour,
  hasArchive,
});

describe('what choosing a programme plays', () => {
  // An end equal to `now` already counts as ended. NaN fails every comparison, so even a marked
  // programme gives null.
  it.each<[string, Airing, LiveTvEntity, ReturnType<typeof playbackAt>]>([
    ['on now, live', airing(-0.5, 0.5), channel(1, 2), 'live'],
    ['on now, live even where the panel marks it', airing(-0.5, 0.5, true), channel(0, 0), 'live'],
    ['just ended, on a channel that keeps two days', airing(-1, 0), channel(1, 2), 'archive'],
    ['ended, as the panel marks it', airing(-2, -1, true), channel(0, 0), 'archive'],
    ['ended, on a channel without archive', airing(-2, -1), channel(0, 0), null],
    ['ended, on a channel with an archive of no days', airing(-2, -1), channel(1, 0), null],
    ['begun before the days kept', airing(-49, -47), channel(1, 2), null],
    ['yet to come, whatever the panel says', airing(1, 2, true), channel(1, 2), null],
    ['without readable times', { start: NaN, end: NaN, hasArchive: true }, channel(1, 2), null],
  ])('%s', (_name, programme, on, expected) => {
    expect(playbackAt(programme, on, now)).toBe(expected);
  });
});
