// Lets input, rendering and other requests run between slices of a long job on the main thread.

interface Scheduler {
  yield?: () => Promise<void>;
}

export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  // Not setTimeout: nested timers are clamped to 4 ms each.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface PostTaskScheduler {
  postTask?: (callback: () => void, options: { priority: 'background' }) => Promise<void>;
}

/** Resolves once the page has nothing more urgent to do, where the browser can tell. */
export function afterOtherWork(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    return scheduler.postTask(() => {}, { priority: 'background' });
  return yieldToEventLoop();
}

/**
 * Keeps a loop's slices short: `due()` is true once `budgetMs` has passed since the last yield,
 * and `yield()` waits on `pause` (by default, for the event loop's other tasks).
 */
export class TimeSlicer {
  // TypeScript private members: `#` ones become WeakMap look-ups in the build for older runtimes.
  private since = performance.now();

  constructor(
    private readonly budgetMs = 5,
    private readonly pause: () => Promise<void> = yieldToEventLoop,
  ) {}

  due(): boolean {
    return performance.now() - this.since >= this.budgetMs;
  }

  async yield(): Promise<void> {
    await this.pause();
    this.since = performance.now();
  }
}
