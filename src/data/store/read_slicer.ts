// A long box is read in short slices that give way to everything else the page has to do (its
// first screen above all): reading a catalogue of a hundred thousand records never holds the page.

import { yieldToEventLoop } from '../../platform/http/yield_to_event_loop.ts';

/** Where a long read may stop and let other work run. */
export interface ReadSlicer {
  /** Whether the current slice has used its time. */
  due(): boolean;
  /** Lets other work run; the next slice starts when it is done. */
  yield(): Promise<void>;
}

/** The longest stretch a read works before it lets other work run. */
export const readSliceMs = 8;

interface PostTaskScheduler {
  postTask?: (callback: () => void, options: { priority: 'background' }) => Promise<void>;
}

/** Runs once the page has nothing more urgent to do, where the browser can tell. */
function afterOtherWork(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    return scheduler.postTask(() => {}, { priority: 'background' });
  return yieldToEventLoop();
}

/** Slices of `budgetMs`, each followed by whatever else the page has waiting. */
export class BackgroundReadSlicer implements ReadSlicer {
  // TypeScript private members: `#` ones become WeakMap look-ups in the build for older runtimes.
  private since = performance.now();

  constructor(private readonly budgetMs = readSliceMs) {}

  due(): boolean {
    return performance.now() - this.since >= this.budgetMs;
  }

  async yield(): Promise<void> {
    await afterOtherWork();
    this.since = performance.now();
  }
}

/** Reads without a break: for reads that are short, or have nothing else to give way to. */
export const unsliced: ReadSlicer = {
  due: () => false,
  yield: () => Promise.resolve(),
};
