import { randomInt, timingSafeEqual } from 'node:crypto';
import {
  type PairingDevice,
  PairingLockout,
  type PairingLockoutOptions,
} from './pairing_lockout.ts';

export type PairingAttempt =
  | { outcome: 'accepted' }
  | { outcome: 'wrong'; triesLeft: number; nextLockMs: number }
  | { outcome: 'locked'; msLeft: number };

export interface PairingCodeOptions extends PairingLockoutOptions {
  code?: string;
}

/** The digits of a typed code: "482 913" and "482-913" are the same code. */
function digitsOf(typed: string): string {
  return typed.replace(/[\s-]/g, '');
}

/**
 * The short code the host prints for pairing a device. A few wrong codes lock the device that
 * typed them, for longer at each lock, so guessing a six-digit code takes years rather than
 * seconds, and a device guessing keeps no other device from pairing.
 */
export class PairingCode {
  readonly code: string;
  readonly #lockout: PairingLockout;

  constructor(options: PairingCodeOptions = {}) {
    this.code = options.code ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.#lockout = new PairingLockout(options);
  }

  attempt(typed: string, device: PairingDevice): PairingAttempt {
    const msLeft = this.#lockout.lockedMs(device);
    if (msLeft > 0) return { outcome: 'locked', msLeft };
    const given = Buffer.from(digitsOf(typed));
    const expected = Buffer.from(this.code);
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.#lockout.recordRight(device);
      return { outcome: 'accepted' };
    }
    const wrong = this.#lockout.recordWrong(device);
    if (wrong.locked) return { outcome: 'locked', msLeft: wrong.lockMs };
    return { outcome: 'wrong', triesLeft: wrong.triesLeft, nextLockMs: wrong.nextLockMs };
  }
}
