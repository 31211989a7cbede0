// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs, useLongPressEnter } from './use_long_press_enter.ts';

let calls: string[];
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
});
afterEach(() => vi.useRealTimers());

/**
 * The handlers of the first render serve the whole test; the hook's refs carry the key's phase
 * from one call to the next.
 */
function hook(withLongPress = true) {
  return renderHook(() =>
    useLongPressEnter(() => calls.push('press'), withLongPress ? () => calls.push('hold') : null),
  ).result.current;
}

describe('useLongPressEnter', () => {
  it.each<[string, (enter: ReturnType<typeof hook>) => void, string[]]>([
    [
      'a short press opens on release',
      (e) => {
        e.onEnterPress();
        // 550 ms, short of the 600 needed, so the release still finds the key down and cancels the
        // timer.
        vi.advanceTimersByTime(longPressMs - 50);
        e.onEnterRelease();
      },
      ['press'],
    ],
    [
      'a hold acts once while held, repeats included, and the release does nothing more',
      (e) => {
        e.onEnterPress();
        vi.advanceTimersByTime(200);
        e.onEnterPress();
        // The repeat at 200 ms does not restart the timer: it fires at 600 ms, within the 800 that
        // have passed by now.
        vi.advanceTimersByTime(longPressMs);
        e.onEnterPress();
        e.onEnterRelease();
      },
      ['hold'],
    ],
    ['a release whose press began on another control does nothing', (e) => e.onEnterRelease(), []],
    [
      'two short presses open twice',
      (e) => {
        e.onEnterPress();
        // Puts the phase back to up; without that the next press would be taken for a repeat.
        e.onEnterRelease();
        e.onEnterPress();
        e.onEnterRelease();
      },
      ['press', 'press'],
    ],
  ])('%s', (_case, keys, expected) => {
    keys(hook());
    // Lets a hold timer that a release failed to cancel fire, so it would show up as an extra
    // 'hold'.
    vi.runAllTimers();
    expect(calls).toEqual(expected);
  });

  it('opens on the press itself where there is nothing to hold for', () => {
    hook(false).onEnterPress();
    expect(calls).toEqual(['press']);
  });
});
