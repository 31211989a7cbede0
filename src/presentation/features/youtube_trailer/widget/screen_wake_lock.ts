/** Keeps the screen on while held, where the browser can; released by `release`. */
export class ScreenWakeLock {
  #sentinel: WakeLockSentinel | null = null;
  #wanted = false;

  async hold(): Promise<void> {
    this.#wanted = true;
    if (this.#sentinel || !('wakeLock' in navigator)) return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      // Released while the request was pending.
      if (!this.#wanted) void sentinel.release();
      else this.#sentinel = sentinel;
    } catch {
      // Refused (a hidden page, a policy): the screen may dim, nothing else is lost.
    }
  }

  release(): void {
    this.#wanted = false;
    void this.#sentinel?.release().catch(() => undefined);
    this.#sentinel = null;
  }
}
