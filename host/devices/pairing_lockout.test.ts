/*
 * Drives the lockout with a clock the tests move by hand, so locks of a minute or a day pass at
 * once. Wrong codes go in until a lock comes back, and lockedMs is then read for the same or
 * another device. The cases cover which addresses share a lock, how locks grow and lapse, which
 * entry is evicted, and how device and address counts differ.
 */
import { describe, expect, it } from 'vitest';
import { lockAddressOf, PairingLockout, type PairingDevice } from './pairing_lockout.ts';

const at = (address: string, visit: string | null = null): PairingDevice => ({ address, visit });

function lockoutWithClock(options: ConstructorParameters<typeof PairingLockout>[0] = {}) {
  const clock = { now: 0 };
  const lockout = new PairingLockout({ ...options, now: () => clock.now });
  /** Wrong codes until the device is locked; the length of that lock. */
  const lock = (device: PairingDevice) => {
    // Ends because each wrong code uses up a try: with the default of 5, the fifth call returns
    // the lock.
    for (;;) {
      const wrong = lockout.recordWrong(device);
      if (wrong.locked) return wrong.lockMs;
    }
  };
  return { clock, lockout, lock };
}

describe('the address a pairing lock applies to', () => {
  it.each([
    ['192.168.1.20', '192.168.1.20'],
    ['::ffff:192.168.1.20', '192.168.1.20'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (address, expected) => {
    expect(lockAddressOf(address)).toBe(expected);
  });

  it('locks a device that changes its address within its /64', () => {
    const { lockout, lock } = lockoutWithClock();
    lock(at('2001:db8:1:2::1'));
    // Both addresses reduce to 2001:db8:1:2::/64 and neither sends a token, so they share one
    // entry.
    expect(lockout.lockedMs(at('2001:db8:1:2::abcd'))).toBe(60_000);
    expect(lockout.lockedMs(at('2001:db8:1:3::1'))).toBe(0);
  });
});

describe('a pairing lock', () => {
  it('doubles with each lock up to its cap, and is forgotten after a quiet day', () => {
    const { clock, lockout, lock } = lockoutWithClock({ lockMs: 1000, maxLockMs: 5000 });
    const lengths: number[] = [];
    for (let i = 0; i < 5; i++) {
      lengths.push(lock(at('10.0.0.9')));
      // Moving exactly to the lock's end is enough, as the time left is then 0.
      clock.now += lengths.at(-1)!;
      expect(lockout.lockedMs(at('10.0.0.9'))).toBe(0);
    }
    // The fourth lock would be 1000 × 2^3 = 8000, so the cap of 5000 applies.
    expect(lengths).toEqual([1000, 2000, 4000, 5000, 5000]);
    clock.now += 24 * 60 * 60 * 1000 + 1;
    expect(lock(at('10.0.0.9'))).toBe(1000);
  });

  it('keeps its tables bounded: the device quiet the longest makes room', () => {
    const { lockout, lock } = lockoutWithClock({ maxEntries: 2 });
    lock(at('10.0.0.1'));
    lock(at('10.0.0.2'));
    expect(lockout.lockedMs(at('10.0.0.1'))).toBe(60_000);
    lockout.recordWrong(at('10.0.0.3'));
    expect(lockout.lockedMs(at('10.0.0.1'))).toBe(0);
    expect(lockout.lockedMs(at('10.0.0.2'))).toBe(60_000);
  });

  it('starts a paired device’s count over but keeps its address’s', () => {
    const { lockout } = lockoutWithClock({ maxWrong: 3, maxWrongPerAddress: 4 });
    const phone = at('10.0.0.5', 'phone-token');
    lockout.recordWrong(phone);
    lockout.recordWrong(phone);
    lockout.recordRight(phone);
    // The device is at 1 of 3 and its address at 3 of 4; the smaller remainder, 1, is reported.
    expect(lockout.recordWrong(phone)).toEqual({ locked: false, triesLeft: 1, nextLockMs: 60_000 });
    // The TV's own first wrong code is the address's fourth, which locks the address.
    expect(lockout.recordWrong(at('10.0.0.5', 'tv-token'))).toEqual({
      locked: true,
      lockMs: 60_000,
    });
  });
});
