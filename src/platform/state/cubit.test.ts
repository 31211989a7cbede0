/*
 * Tests the state holder through a small subclass: which states reach the listeners, what closing
 * and unsubscribing stop, and where errors go.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit.ts';
import { setBlocObserver } from './bloc_observer.ts';

/**
 * Opens the protected emit and addError to the tests. The state is an array so that equality by
 * content can be told from equality by identity.
 */
class Counter extends Cubit<number[]> {
  constructor() {
    super([0]);
  }
  set(values: number[]): void {
    this.emit(values);
  }
  fail(error: Error): void {
    this.addError(error);
  }
}

// The observer is module-wide state and would otherwise carry over into the next test.
afterEach(() => setBlocObserver(null));

describe('Cubit', () => {
  it('publishes only states that differ from the current one', () => {
    const counter = new Counter();
    const seen: number[][] = [];
    counter.subscribe((s) => seen.push(s));
    // A new array with the same content as the initial state, so nothing is published.
    counter.set([0]);
    counter.set([1]);
    counter.set([1]);
    counter.set([2]);
    // Subscribing does not replay the current state, so the initial [0] is missing too.
    expect(seen).toEqual([[1], [2]]);
  });

  it('refuses to publish after close', () => {
    const counter = new Counter();
    counter.close();
    expect(counter.isClosed).toBe(true);
    expect(() => counter.set([3])).toThrow(/after calling close/);
  });

  it('stops notifying an unsubscribed listener', () => {
    const counter = new Counter();
    const seen: number[][] = [];
    const unsubscribe = counter.subscribe((s) => seen.push(s));
    unsubscribe();
    counter.set([5]);
    expect(seen).toEqual([]);
  });

  it('reports errors to the process-wide observer', () => {
    const reported: unknown[] = [];
    setBlocObserver({ onError: (holder, error) => reported.push([holder, error]) });
    const counter = new Counter();
    const error = new Error('boom');
    counter.fail(error);
    expect(reported).toEqual([[counter, error]]);
  });
});
