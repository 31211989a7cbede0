import { isIP } from 'node:net';

/** Who typed a pairing code: the peer's address and, once it has been here, its first-visit token. */
export interface PairingDevice {
  address: string;
  /** The first-visit cookie's token; null when the device sent none. */
  visit: string | null;
}

export type WrongCode =
  { locked: false; triesLeft: number; nextLockMs: number } | { locked: true; lockMs: number };

export interface PairingLockoutOptions {
  /** Wrong codes in a row from one device that lock it. */
  maxWrong?: number;
  /** Wrong codes from one address, whatever tokens its devices send, that lock the address. */
  maxWrongPerAddress?: number;
  /** The first lock; each further lock of the same device or address lasts twice as long. */
  lockMs?: number;
  maxLockMs?: number;
  /** Devices and addresses kept at most, each; the one quiet the longest makes room. */
  maxEntries?: number;
  now?: () => number;
}

interface Entry {
  wrong: number;
  /** Locks so far: the next one lasts lockMs × 2^locks. */
  locks: number;
  lockedUntil: number;
  lastSeen: number;
}

/** A record of a day without a wrong code is forgotten: its next lock is a short one again. */
const forgetMs = 24 * 60 * 60 * 1000;

/**
 * The address a lock applies to. An IPv6 device can take any address of its /64 at will, so the
 * whole /64 counts as one; an IPv4-mapped address is its IPv4 address.
 */
export function lockAddressOf(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '').replace(/%.*$/, '');
  if (isIP(plain) !== 6) return plain;
  const [head = '', tail] = plain.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined
      ? front
      : [
          ...front,
          ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'),
          ...back,
        ];
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/** A table of entries in the order they were last touched, bounded in size. */
class EntryTable {
  readonly #entries = new Map<string, Entry>();

  constructor(private readonly maxEntries: number) {}

  get(key: string, now: number): Entry | undefined {
    const entry = this.#entries.get(key);
    if (entry && entry.lockedUntil <= now && now - entry.lastSeen > forgetMs) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }

  touch(key: string, now: number): Entry {
    const entry = this.get(key, now) ?? { wrong: 0, locks: 0, lockedUntil: 0, lastSeen: now };
    this.#entries.delete(key);
    if (this.#entries.size >= this.maxEntries) {
      const oldest = this.#entries.keys().next().value;
      if (oldest !== undefined) this.#entries.delete(oldest);
    }
    entry.lastSeen = now;
    this.#entries.set(key, entry);
    return entry;
  }

  delete(key: string): void {
    this.#entries.delete(key);
  }
}

/**
 * Wrong pairing codes counted per device: a few wrong ones lock that device alone, for longer at
 * each further lock, while every other device may still pair. Devices behind one address are told
 * apart by their first-visit token, but the address as a whole has its own, larger, bound: a
 * device that makes up a new token for each guess gains nothing by it.
 */
export class PairingLockout {
  readonly #maxWrong: number;
  readonly #maxWrongPerAddress: number;
  readonly #lockMs: number;
  readonly #maxLockMs: number;
  readonly #now: () => number;
  readonly #devices: EntryTable;
  readonly #addresses: EntryTable;

  constructor(options: PairingLockoutOptions = {}) {
    this.#maxWrong = options.maxWrong ?? 5;
    this.#maxWrongPerAddress = options.maxWrongPerAddress ?? this.#maxWrong * 3;
    this.#lockMs = options.lockMs ?? 60_000;
    this.#maxLockMs = options.maxLockMs ?? 60 * 60_000;
    this.#now = options.now ?? Date.now;
    this.#devices = new EntryTable(options.maxEntries ?? 4096);
    this.#addresses = new EntryTable(options.maxEntries ?? 4096);
  }

  /** How long the device is still locked, 0 when it may try a code. */
  lockedMs(device: PairingDevice): number {
    const now = this.#now();
    const [deviceKey, addressKey] = keysOf(device);
    const until = Math.max(
      this.#devices.get(deviceKey, now)?.lockedUntil ?? 0,
      this.#addresses.get(addressKey, now)?.lockedUntil ?? 0,
    );
    return Math.max(0, until - now);
  }

  /** Counts a wrong code of a device that is not locked. */
  recordWrong(device: PairingDevice): WrongCode {
    const now = this.#now();
    const [deviceKey, addressKey] = keysOf(device);
    const own = this.#count(this.#devices.touch(deviceKey, now), this.#maxWrong, now);
    const shared = this.#count(
      this.#addresses.touch(addressKey, now),
      this.#maxWrongPerAddress,
      now,
    );
    const lockMs = Math.max(own.lockMs, shared.lockMs);
    if (lockMs > 0) return { locked: true, lockMs };
    const tight = own.triesLeft <= shared.triesLeft ? own : shared;
    return { locked: false, triesLeft: tight.triesLeft, nextLockMs: tight.nextLockMs };
  }

  /** The device has paired: its own count starts over; its address keeps its count. */
  recordRight(device: PairingDevice): void {
    this.#devices.delete(keysOf(device)[0]);
  }

  #count(entry: Entry, most: number, now: number) {
    entry.wrong += 1;
    const nextLockMs = Math.min(this.#maxLockMs, this.#lockMs * 2 ** entry.locks);
    if (entry.wrong < most) return { lockMs: 0, triesLeft: most - entry.wrong, nextLockMs };
    entry.wrong = 0;
    entry.locks += 1;
    entry.lockedUntil = now + nextLockMs;
    return { lockMs: nextLockMs, triesLeft: 0, nextLockMs };
  }
}

function keysOf(device: PairingDevice): [device: string, address: string] {
  const address = lockAddressOf(device.address);
  return [`${address} ${device.visit ?? ''}`, address];
}
