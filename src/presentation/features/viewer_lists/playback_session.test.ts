// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewerItemEntity } from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import type { VideoPlayer, VideoPlayerValue } from '../../../platform/video/video_player.ts';
import type { ViewerListsCubit } from '../../cubits/viewer_lists/viewer_lists_cubit.ts';
import { PlaybackSession, saveEveryMs } from './playback_session.ts';

/**
 * Its zero position plays no part in the tests: the start comes from `startAt` and the saved place
 * from the player's value.
 */
const item = new ViewerItemEntity({
  kind: 'movie',
  itemId: '1',
  name: 'm',
  image: '',
  extension: 'mp4',
  position: 0,
  duration: 0,
  updatedAt: 0,
});

/**
 * One [position, duration] pair for each save, in call order.
 */
let saved: [number, number][];
let seeks: number[];
let value: Partial<VideoPlayerValue>;
const cubit = { saveProgress: async (_i: unknown, p: number, d: number) => saved.push([p, d]) };
const player = {
  // A getter, so the session reads whatever `value` holds at that moment; the tests swap the
  // object while it plays.
  get value() {
    return value;
  },
  seekTo: (seconds: number) => seeks.push(seconds),
};

beforeEach(() => {
  // Must come before a session is made, so that its interval runs on the fake clock.
  vi.useFakeTimers();
  saved = [];
  seeks = [];
  value = { position: 10, duration: 100, isLive: false };
});
afterEach(() => vi.useRealTimers());

/**
 * Attaching starts a timer and adds page listeners, which is why each test ends by detaching.
 */
function session(startAt: number): PlaybackSession {
  const made = new PlaybackSession(cubit as unknown as ViewerListsCubit, { item, startAt });
  made.attach(player as unknown as VideoPlayer);
  return made;
}

describe('PlaybackSession', () => {
  it.each([
    [0, []],
    [40.5, [40.5]],
  ])('starting at %s seeks to %j', (startAt, expected) => {
    session(startAt).detach();
    expect(seeks).toEqual(expected);
  });

  it('saves the place every few seconds, when the page is left and when the player is', () => {
    const playing = session(0);
    value = { ...value, position: 12 };
    // One full interval passes, giving the first save, [12, 100].
    vi.advanceTimersByTime(saveEveryMs);
    value = { ...value, position: 20 };
    window.dispatchEvent(new Event('pagehide'));
    value = { ...value, position: 25 };
    playing.detach();
    // Three more intervals and a second pagehide add nothing, since detaching stopped the timer,
    // removed the listeners and let go of the player.
    vi.advanceTimersByTime(saveEveryMs * 3);
    window.dispatchEvent(new Event('pagehide'));
    expect(saved).toEqual([
      [12, 100],
      [20, 100],
      [25, 100],
    ]);
  });

  it('keeps no place of a live stream', () => {
    // `isLive` ends the save early, both on the timer and on detaching.
    value = { position: 10, duration: 0, isLive: true };
    const live = session(0);
    vi.advanceTimersByTime(saveEveryMs);
    live.detach();
    expect(saved).toEqual([]);
  });
});
