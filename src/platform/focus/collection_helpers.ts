// The helpers the spatial navigation library imports from lodash, as the library calls them: the
// build resolves the library's `lodash-es` here, so the start's scripts carry these instead of the
// whole of lodash's machinery.

type Collection<T> = readonly T[] | Record<string, T>;

function entriesOf<T>(collection: Collection<T> | null | undefined): [string | number, T][] {
  if (collection == null) return [];
  if (Array.isArray(collection)) return collection.map((value, index) => [index, value]);
  return Object.keys(collection).map((key) => [key, (collection as Record<string, T>)[key]!]);
}

/** The values the predicate accepts, of an array or of an object's own properties. */
export function filter<T>(
  collection: Collection<T> | null | undefined,
  predicate: (value: T, key: string | number) => unknown,
): T[] {
  const kept: T[] = [];
  for (const [key, value] of entriesOf(collection)) if (predicate(value, key)) kept.push(value);
  return kept;
}

/** Calls the function on each value; returning false stops, as in lodash. */
export function forEach<T>(
  collection: Collection<T> | null | undefined,
  call: (value: T, key: string | number) => unknown,
): Collection<T> | null | undefined {
  for (const [key, value] of entriesOf(collection)) if (call(value, key) === false) break;
  return collection;
}

/** Calls the function on each own property of the object; returning false stops. */
export function forOwn<T>(
  object: Record<string, T> | null | undefined,
  call: (value: T, key: string) => unknown,
): Record<string, T> | null | undefined {
  if (object == null) return object;
  for (const key of Object.keys(object)) if (call(object[key]!, key) === false) break;
  return object;
}

/** The first own key whose value the predicate accepts. */
export function findKey<T>(
  object: Record<string, T> | null | undefined,
  predicate: (value: T, key: string) => unknown,
): string | undefined {
  if (object == null) return undefined;
  return Object.keys(object).find((key) => predicate(object[key]!, key));
}

/** Where lodash puts a sort key that is no value: null, then undefined, then NaN, all last. */
function lastRank(key: unknown): number {
  if (key === null) return 1;
  if (key === undefined) return 2;
  return typeof key === 'number' && Number.isNaN(key) ? 3 : 0;
}

function compareKeys(a: unknown, b: unknown): number {
  const rank = lastRank(a) - lastRank(b);
  if (rank !== 0 || lastRank(a) !== 0) return rank;
  if ((a as number) < (b as number)) return -1;
  if ((a as number) > (b as number)) return 1;
  return 0;
}

/** A stable sort of the values by the key the function gives each. */
export function sortBy<T>(
  collection: Collection<T> | null | undefined,
  key: (value: T) => unknown,
): T[] {
  return entriesOf(collection)
    .map(([, value], index) => ({ value, index, key: key(value) }))
    .sort((a, b) => compareKeys(a.key, b.key) || a.index - b.index)
    .map((entry) => entry.value);
}

/** The first element, or undefined. */
export function first<T>(array: readonly T[] | null | undefined): T | undefined {
  return array == null ? undefined : array[0];
}

/** The array's elements that are not among the values. */
export function difference<T>(array: readonly T[] | null | undefined, values: readonly T[]): T[] {
  if (array == null) return [];
  return array.filter((value) => !values.includes(value));
}

export const assign = Object.assign;

export function noop(): void {}

let lastId = 0;

/** A name no other call gave: the prefix and a counter. */
export function uniqueId(prefix = ''): string {
  lastId += 1;
  return `${prefix}${lastId}`;
}

interface Timing {
  leading?: boolean;
  trailing?: boolean;
}

type Delayed<A extends unknown[]> = ((...args: A) => void) & { cancel(): void };

/**
 * Calls the function once `wait` ms have passed since the last call (trailing), or at the first
 * call of a run (leading), with the last call's arguments and `this`.
 */
export function debounce<A extends unknown[]>(
  func: (...args: A) => unknown,
  wait: number,
  { leading = false, trailing = true }: Timing = {},
): Delayed<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { self: unknown; args: A } | null = null;
  const delayed = function (this: unknown, ...args: A): void {
    const startsRun = timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    if (startsRun && leading) func.apply(this, args);
    else pending = { self: this, args };
    timer = setTimeout(() => {
      timer = undefined;
      const call = pending;
      pending = null;
      if (trailing && call) func.apply(call.self, call.args);
    }, wait);
  };
  delayed.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = null;
  };
  return delayed;
}

/** Calls the function at most once each `wait` ms: at the start of each period, or at its end. */
export function throttle<A extends unknown[]>(
  func: (...args: A) => unknown,
  wait: number,
  { leading = true, trailing = true }: Timing = {},
): Delayed<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { self: unknown; args: A } | null = null;
  const endPeriod = () => {
    const call = pending;
    pending = null;
    if (trailing && call) {
      func.apply(call.self, call.args);
      timer = setTimeout(endPeriod, wait);
    } else timer = undefined;
  };
  const throttled = function (this: unknown, ...args: A): void {
    if (timer === undefined) {
      if (leading) func.apply(this, args);
      else pending = { self: this, args };
      timer = setTimeout(endPeriod, wait);
    } else pending = { self: this, args };
  };
  throttled.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = null;
  };
  return throttled;
}
