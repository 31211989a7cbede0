/*
 * Checks when afterFirstTabLoad lets its caller go on, with a small holder whose loading flag the
 * tests set. Each case starts a wait, gives it some real time and asks whether it has ended:
 * without any new state when nothing is loading, otherwise after the holder's next state.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../platform/state/cubit.ts';
import { afterFirstTabLoad } from './first_tab_first.ts';

interface ProbeState {
  loading: boolean;
  step: number;
}

class ProbeHolder extends Cubit<ProbeState> {
  constructor(loading: boolean) {
    super({ loading, step: 0 });
  }

  /**
   * The step goes up each time, so publishing true over true still gives a state that differs from
   * the last.
   */
  publish(loading: boolean): void {
    this.emit({ loading, step: this.state.step + 1 });
  }
}

const isLoading = (state: ProbeState) => state.loading;
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Whether the wait has ended, after the time a few tasks take. */
async function ended(wait: Promise<void>): Promise<boolean> {
  // The wait is watched, not awaited, so one that never ends gives false after 30 ms instead of
  // hanging the test.
  let done = false;
  void wait.then(() => (done = true));
  await settle();
  return done;
}

describe('afterFirstTabLoad', () => {
  it.each([
    ['no first tab holder', () => null],
    ['a first tab that is not loading', () => new ProbeHolder(false)],
  ])('does not wait for %s', async (_, make) => {
    const holder = make();
    expect(await ended(afterFirstTabLoad(() => holder, isLoading))).toBe(true);
  });

  it.each([
    ['its stored catalogue', false],
    ['the first report of its download', true],
  ])('waits while the first tab loads, until %s', async (_, stillLoading) => {
    const holder = new ProbeHolder(true);
    const wait = afterFirstTabLoad(() => holder, isLoading);
    expect(await ended(wait)).toBe(false);
    holder.publish(stillLoading);
    expect(await ended(wait)).toBe(true);
  });

  it('looks for the first tab holder only after the current task, as one render makes it', async () => {
    // Still null when the wait starts and set within the same task: a lookup made during the call
    // would find nothing and end the wait at once.
    let holder: ProbeHolder | null = null;
    const wait = afterFirstTabLoad(() => holder, isLoading);
    holder = new ProbeHolder(true);
    expect(await ended(wait)).toBe(false);
    holder.publish(false);
    expect(await ended(wait)).toBe(true);
  });
});
