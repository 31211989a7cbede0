import { randomInt, timingSafeEqual } from 'node:crypto';

export type PairingAttempt =
  | { outcome: 'accepted' }
  | { outcome: 'wrong'; triesLeft: number }
  | { outcome: 'locked'; secondsLeft: number };

export interface PairingCodeOptions {
  code?: string;
  /** Wrong codes in a row that lock pairing. */
  maxWrong?: number;
  lockMs?: number;
  now?: () => number;
}

/** The digits of a typed code: "482 913" and "482-913" are the same code. */
function digitsOf(typed: string): string {
  return typed.replace(/[\s-]/g, '');
}

/**
 * The short code the host prints for pairing a device. A few wrong codes in a row lock pairing for
 * everyone for a while, so guessing a six-digit code takes months rather than seconds.
 */
export class PairingCode {
  readonly code: string;
  readonly #maxWrong: number;
  readonly #lockMs: number;
  readonly #now: () => number;
  #wrong = 0;
  #lockedUntil = 0;

  constructor(options: PairingCodeOptions = {}) {
    this.code = options.code ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.#maxWrong = options.maxWrong ?? 5;
    this.#lockMs = options.lockMs ?? 60_000;
    this.#now = options.now ?? Date.now;
  }

  attempt(typed: string): PairingAttempt {
    const now = this.#now();
    if (now < this.#lockedUntil) {
      return { outcome: 'locked', secondsLeft: Math.ceil((this.#lockedUntil - now) / 1000) };
    }
    const given = Buffer.from(digitsOf(typed));
    const expected = Buffer.from(this.code);
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.#wrong = 0;
      return { outcome: 'accepted' };
    }
    this.#wrong += 1;
    if (this.#wrong >= this.#maxWrong) {
      this.#wrong = 0;
      this.#lockedUntil = now + this.#lockMs;
      return { outcome: 'locked', secondsLeft: Math.ceil(this.#lockMs / 1000) };
    }
    return { outcome: 'wrong', triesLeft: this.#maxWrong - this.#wrong };
  }
}
