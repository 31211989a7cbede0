/*
 * Checks channel changing at two levels: the pure functions for stepping, number entry and key
 * mapping, and the cubit that combines them with timers. Cubit cases drive one instance through
 * calls and advanced fake time, then compare the playing and previous stream ids. The order of
 * calls matters, since each change of channel overwrites the previous one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import { bannerMs, ChannelZapCubit, numberEntryMs } from './channel_zap_cubit.ts';
import { channelAfter, typedNumber, zapKeyOf } from './channel_zapping.ts';

/**
 * The number defaults to the stream id; the lists below pass different ones, so confusing the two
 * would fail.
 */
const channel = (streamId: number, num = streamId) =>
  new LiveTvEntity({ streamId, name: `Channel ${streamId}`, streamIcon: '', num });
const list = [channel(10, 1), channel(20, 2), channel(30, 3)];
/**
 * Numbers 12 and 120 exist only here, which forces the lookup past the list.
 */
const catalogue = [...list, channel(40, 12), channel(50, 120)];
const ids = (cubit: ChannelZapCubit) => [
  cubit.state.playing.streamId,
  cubit.state.previous?.streamId ?? null,
];

// Must run before a cubit sets a timer, or the advances below would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('channelAfter', () => {
  it.each([
    [10, 1, 20],
    [30, 1, 10],
    [10, -1, 30],
    [20, -1, 10],
    // A channel outside the list: the next is the first, the previous the last.
    [99, 1, 10],
    [99, -1, 30],
  ])('from %i by %i plays %i', (from, step, expected) => {
    // Stepping on from 30 gives index 3 % 3 = 0, so 10. An unknown id stepping back starts at 0,
    // and -1 wraps to 2, so 30.
    expect(channelAfter(list, from, step)?.streamId).toBe(expected);
  });

  it('has nothing to play in an empty list', () => {
    expect(channelAfter([], 10, 1)).toBeNull();
  });
});

describe('typedNumber', () => {
  it.each([
    ['', '1', '1'],
    ['1', '0', '10'],
    ['', '0', null],
    ['1234', '5', '5'],
  ])('%j then %j is %j', (entry, digit, expected) => {
    // Four digits are the limit, so a fifth replaces the entry instead of extending it.
    expect(typedNumber(entry, digit)).toBe(expected);
  });
});

describe('ChannelZapCubit', () => {
  it('steps through the list round its ends, remembering the channel before', () => {
    const cubit = new ChannelZapCubit(list, catalogue, list[2]!);
    cubit.step(1);
    expect(ids(cubit)).toEqual([10, 30]);
    cubit.step(-1);
    cubit.step(-1);
    // The last two steps go from 10 to 30 to 20, so 30 is the one before.
    expect(ids(cubit)).toEqual([20, 30]);
  });

  it('plays a typed number once no digit follows, from the list or else the catalogue', () => {
    const cubit = new ChannelZapCubit(list, catalogue, list[0]!);
    cubit.typeDigit('1');
    cubit.typeDigit('2');
    expect(cubit.state.entry).toBe('12');
    // One millisecond short of the wait, the entry must still be pending.
    vi.advanceTimersByTime(numberEntryMs - 1);
    expect(ids(cubit)).toEqual([10, null]);
    vi.advanceTimersByTime(1);
    expect(ids(cubit)).toEqual([40, 10]);
    expect(cubit.state.entry).toBe('');
    // Each digit gives the viewer the full wait again.
    cubit.typeDigit('1');
    vi.advanceTimersByTime(numberEntryMs - 1);
    // Without a restarted wait, the first digit's timer would fire 1 ms from now and clear the
    // entry before "0" arrives.
    cubit.typeDigit('2');
    vi.advanceTimersByTime(numberEntryMs - 1);
    cubit.typeDigit('0');
    vi.advanceTimersByTime(numberEntryMs);
    expect(ids(cubit)).toEqual([50, 40]);
  });

  it('drops a number no channel has, playing on', () => {
    const cubit = new ChannelZapCubit(list, catalogue, list[0]!);
    cubit.typeDigit('9');
    vi.advanceTimersByTime(numberEntryMs);
    expect(ids(cubit)).toEqual([10, null]);
    expect(cubit.state.entry).toBe('');
  });

  it('swaps back and forth with "0" alone, and does nothing before a second channel', () => {
    const cubit = new ChannelZapCubit(list, catalogue, list[0]!);
    cubit.typeDigit('0');
    // With no previous channel, "0" neither plays anything nor starts an entry.
    expect(ids(cubit)).toEqual([10, null]);
    cubit.play(list[2]!);
    cubit.typeDigit('0');
    expect(ids(cubit)).toEqual([10, 30]);
    cubit.typeDigit('0');
    expect(ids(cubit)).toEqual([30, 10]);
  });

  it('zaps through the list a channel was chosen from', () => {
    const cubit = new ChannelZapCubit(list, catalogue, list[0]!);
    cubit.play(catalogue[3]!, catalogue);
    // Channel 40 is fourth in the catalogue, so 50 follows; in the original list it would be
    // unknown and the step would play 10.
    cubit.step(1);
    expect(ids(cubit)).toEqual([50, 40]);
  });

  it('shows the banner for a while after each change, counted from the latest', () => {
    const cubit = new ChannelZapCubit(list, catalogue, list[0]!);
    expect(cubit.state.bannerVisible).toBe(false);
    cubit.step(1);
    vi.advanceTimersByTime(bannerMs - 1);
    cubit.step(1);
    // The first change's timer would have expired during this advance had the second not cancelled
    // it.
    vi.advanceTimersByTime(bannerMs - 1);
    expect(cubit.state.bannerVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cubit.state.bannerVisible).toBe(false);
  });

  it('zaps through the catalogue, as it loads, when it came from no list', () => {
    const cubit = new ChannelZapCubit([], [], channel(40));
    cubit.step(1);
    // Both lists are empty, so the step finds no channel and leaves the state alone.
    expect(ids(cubit)).toEqual([40, null]);
    cubit.setCatalogue(catalogue);
    cubit.step(1);
    expect(ids(cubit)).toEqual([50, 40]);
  });

  it('fires nothing after it is closed', () => {
    const cubit = new ChannelZapCubit(list, catalogue, list[0]!);
    cubit.typeDigit('2');
    cubit.step(1);
    // Both the entry timer and the banner timer are pending here, and closing has to cancel them.
    cubit.close();
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});

describe('zapKeyOf', () => {
  it.each([
    ['ChannelUp', false, { step: 1 }],
    ['PageUp', false, { step: 1 }],
    ['ChannelDown', false, { step: -1 }],
    ['PageDown', false, { step: -1 }],
    ['ArrowUp', true, { step: 1 }],
    ['ArrowDown', true, { step: -1 }],
    // Beside the grid the arrows move the focus.
    ['ArrowUp', false, null],
    ['ArrowDown', false, null],
    ['7', false, { digit: '7' }],
    ['0', true, { digit: '0' }],
    ['Enter', false, null],
    ['F1', false, null],
  ])('%s (full screen %s) is %j', (key, fullScreen, expected) => {
    expect(zapKeyOf(key, fullScreen)).toEqual(expected);
  });
});
