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

/** Keeps a loop's slices short: `due()` is true once `budgetMs` has passed since the last yield. */
export class TimeSlicer {
  #since = performance.now();
  constructor(private readonly budgetMs = 5) {}

  due(): boolean {
    return performance.now() - this.#since >= this.budgetMs;
  }

  async yield(): Promise<void> {
    await yieldToEventLoop();
    this.#since = performance.now();
  }
}
