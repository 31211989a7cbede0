function aborted(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request is no longer wanted.', 'AbortError');
}

interface Waiting {
  start: () => void;
  signal?: AbortSignal;
}

/** Runs at most `limit` tasks at once; the others wait their turn, in order. */
export class RequestLimiter {
  private running = 0;
  private readonly waiting: Waiting[] = [];

  constructor(private readonly limit: number) {}

  /** Runs `task` in its turn; a task still waiting when `signal` aborts is dropped unrun. */
  run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) return Promise.reject(aborted(signal));
    return new Promise<T>((resolve, reject) => {
      const entry: Waiting = {
        signal,
        start: () => {
          signal?.removeEventListener('abort', drop);
          this.running += 1;
          task()
            .then(resolve, reject)
            .finally(() => {
              this.running -= 1;
              this.next();
            });
        },
      };
      const drop = () => {
        const index = this.waiting.indexOf(entry);
        if (index < 0) return;
        this.waiting.splice(index, 1);
        reject(aborted(signal!));
      };
      signal?.addEventListener('abort', drop, { once: true });
      this.waiting.push(entry);
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.limit && this.waiting.length > 0) this.waiting.shift()!.start();
  }
}
