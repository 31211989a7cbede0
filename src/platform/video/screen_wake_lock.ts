/**
 * Keeps the screen awake while switched on, through the Screen Wake Lock API where the browser
 * has it. The browser drops the lock when the page is hidden, so it is taken again on return.
 */
export class ScreenWakeLock {
  #wanted = false;
  #sentinel: WakeLockSentinel | null = null;

  constructor(private readonly doc: Document = document) {}

  enable(): void {
    if (this.#wanted) return;
    this.#wanted = true;
    this.doc.addEventListener('visibilitychange', this.#onVisibility);
    void this.#acquire();
  }

  disable(): void {
    if (!this.#wanted) return;
    this.#wanted = false;
    this.doc.removeEventListener('visibilitychange', this.#onVisibility);
    void this.#sentinel?.release().catch(() => {});
    this.#sentinel = null;
  }

  get isEnabled(): boolean {
    return this.#wanted;
  }

  #onVisibility = (): void => {
    if (this.doc.visibilityState === 'visible') void this.#acquire();
  };

  async #acquire(): Promise<void> {
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (!wakeLock || this.doc.visibilityState !== 'visible' || this.#sentinel) return;
    try {
      const sentinel = await wakeLock.request('screen');
      if (!this.#wanted) {
        void sentinel.release();
        return;
      }
      this.#sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.#sentinel === sentinel) this.#sentinel = null;
      });
    } catch {
      // Refused (no secure context, battery saver): the screen simply may sleep.
    }
  }
}
