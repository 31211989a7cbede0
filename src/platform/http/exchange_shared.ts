// What the main thread's exchange and the decode worker's fetch job share: the re-armable
// deadline of the two time-outs and the wording of a failed send.
// Imports nothing at run time: the Node decode worker is built from this file's source text.

/** A timer that can be re-armed; a limit of 0 or less means no limit. */
export class Deadline {
  #timer: ReturnType<typeof setTimeout> | undefined;
  constructor(
    private readonly limitMs: number,
    private readonly onExpire: () => void,
  ) {}
  arm(): void {
    this.clear();
    if (this.limitMs > 0) this.#timer = setTimeout(this.onExpire, this.limitMs);
  }
  clear(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/** Describes why a fetch failed, preferring the underlying cause (refused, reset, …). */
export function fetchFailureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return cause.message;
  return error.message || error.name;
}
