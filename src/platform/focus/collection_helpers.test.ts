/*
 * Checks the collection, sorting, timing and naming helpers that take lodash's place for the
 * spatial navigation library. The timing cases install fake timers and move the clock by hand, and
 * the hook after each test restores the real ones even when an assertion failed midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  debounce,
  difference,
  filter,
  findKey,
  first,
  forEach,
  forOwn,
  sortBy,
  throttle,
  uniqueId,
} from './collection_helpers.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('the collection helpers', () => {
  it('read arrays and objects the way the spatial navigation library expects', () => {
    const components = { a: { n: 3 }, b: { n: 1 }, c: { n: 2 } };
    expect(filter(components, (value) => value.n > 1)).toEqual([{ n: 3 }, { n: 2 }]);
    // 2 is even as well but sits at index 1, so keeping only 4 proves that the index reaches the
    // predicate.
    expect(filter([1, 2, 3, 4], (value, index) => value % 2 === 0 && index !== 1)).toEqual([4]);
    expect(filter(undefined, () => true)).toEqual([]);
    expect(findKey({ left: [37], up: [38] }, (codes) => codes.includes(38))).toBe('up');
    expect(findKey({ left: [37] }, (codes) => codes.includes(13))).toBeUndefined();
    expect(first([])).toBeUndefined();
    expect(difference(['a', 'b', 'c'], ['b', 'x'])).toEqual(['a', 'c']);
    const seen: string[] = [];
    // The comma expression records the value, then returns the comparison: false at 'y' ends the
    // loop before 'z'.
    forEach(['x', 'y', 'z'], (value) => (seen.push(value), value !== 'y'));
    forOwn({ p: 1, q: 2 }, (_value, key) => void seen.push(key));
    expect(seen).toEqual(['x', 'y', 'p', 'q']);
  });

  it.each([
    { keys: [3, 1, 2], order: [1, 2, 0] },
    // Equal keys keep their order; null, undefined and NaN go last, as lodash puts them.
    { keys: [2, 1, 2, 1], order: [1, 3, 0, 2] },
    { keys: [NaN, 5, undefined, -1, null], order: [3, 1, 4, 2, 0] },
  ])('sorts by key, stably: $keys', ({ keys, order }) => {
    // The original index travels with each key, so the expected order also shows how ties were
    // settled.
    const items = keys.map((key, index) => ({ key, index }));
    expect(sortBy(items, (item) => item.key).map((item) => item.index)).toEqual(order);
  });

  it('debounces to the last call, with its arguments and this, and can be cancelled', () => {
    vi.useFakeTimers();
    const calls: [unknown, string][] = [];
    const owner = {
      name: 'owner',
      later: debounce(
        function (this: { name: string }, key: string) {
          calls.push([this.name, key]);
        },
        100,
        { leading: false, trailing: true },
      ),
    };
    owner.later('a');
    vi.advanceTimersByTime(60);
    owner.later('b');
    // The call at 60 ms restarted the 100 ms wait, so at 120 ms only 60 ms of it have passed; the
    // next 40 ms complete it.
    vi.advanceTimersByTime(60);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(40);
    expect(calls).toEqual([['owner', 'b']]);
    owner.later('c');
    owner.later.cancel();
    vi.advanceTimersByTime(200);
    expect(calls).toEqual([['owner', 'b']]);
  });

  it('throttles to the first call of each period when leading only', () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const press = throttle((key: string) => void calls.push(key), 100, {
      leading: true,
      trailing: false,
    });
    press('a');
    // This falls inside the period 'a' opened and is dropped, as trailing is off. The period ends
    // at 100 ms, so 'c' runs at once.
    press('b');
    vi.advanceTimersByTime(100);
    press('c');
    expect(calls).toEqual(['a', 'c']);
  });

  it('gives names that differ', () => {
    expect(uniqueId('item-')).not.toBe(uniqueId('item-'));
    expect(uniqueId('item-')).toMatch(/^item-\d+$/);
  });
});
