import { FileLockedError } from './file_system.ts';
import { requestResult, transactionDone, writeTransaction } from './indexed_db_requests.ts';

/** Where lock records live: one per locked path. */
export const lockStoreName = 'locks';

interface LockRecord {
  /** The page instance holding the lock. */
  readonly owner: string;
  /** The browser tab of that page, which a reload of the tab keeps. */
  readonly tab: string;
  /** When the holder last said it is alive (ms since the epoch). */
  readonly beat: number;
}

type ChannelMessage =
  | { readonly kind: 'ping'; readonly owner: string }
  | { readonly kind: 'alive'; readonly owner: string };

const heartbeatIntervalMs = 1000;
/** A record whose holder neither beat for this long nor answers is left by a crashed tab. */
export const lockExpiryMs = 5000;
/** How long a live holder has to answer on the channel. */
const answerWaitMs = 300;

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The tab's identity survives a reload (session storage is per tab), so a reloaded page may take
// the locks its previous page left without waiting for them to expire. A duplicated tab copies
// it, but its original still answers on the channel.
function tabId(): string {
  try {
    const key = 'strova-tab';
    const known = sessionStorage.getItem(key);
    if (known) return known;
    const id = randomId();
    sessionStorage.setItem(key, id);
    return id;
  } catch {
    return randomId();
  }
}

const sameRecord = (a: LockRecord | undefined, b: LockRecord | undefined) =>
  a?.owner === b?.owner && a?.beat === b?.beat;

/**
 * Exclusive locks across the tabs of one origin without Web Locks: a record per path in
 * IndexedDB (whose read-write transactions run one at a time, so a check and a claim are
 * atomic), refreshed by a heartbeat; before a record is taken over, its holder is asked on a
 * BroadcastChannel, so a tab whose timers the browser slows still keeps its locks. A crashed
 * tab's record expires. Every write of the file system checks, in its own transaction, that this
 * page still holds its locks, so a page that lost them (frozen past expiry) never writes again.
 */
export class IndexedDbLocks {
  readonly owner = randomId();
  readonly #tab = tabId();
  readonly #held = new Set<string>();
  /** Holders that did not answer: a page that is gone does not come back. */
  readonly #goneOwners = new Set<string>();
  readonly #listeners = new Set<(owner: string) => void>();
  readonly #channel: BroadcastChannel | undefined;
  #heartbeat: ReturnType<typeof setInterval> | undefined;
  /** The open database, once a lock was taken: a closing page has no time to wait for it. */
  #openDatabase: IDBDatabase | undefined;

  constructor(
    private readonly database: () => Promise<IDBDatabase>,
    private readonly entryStore: string,
    channelName: string,
  ) {
    this.#channel =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : undefined;
    if (this.#channel)
      this.#channel.onmessage = (event: MessageEvent<ChannelMessage>) => {
        const message = event.data;
        if (message.kind === 'ping' && message.owner === this.owner && this.#held.size > 0)
          this.#channel?.postMessage({ kind: 'alive', owner: this.owner });
        if (message.kind === 'alive') for (const answer of this.#listeners) answer(message.owner);
      };
    // A tab that is closed lets go at once, where the browser still commits the release; one
    // kept for going back keeps its locks.
    if (typeof addEventListener === 'function')
      addEventListener('pagehide', (event) => {
        if (!(event as PageTransitionEvent).persisted) this.#releaseAllNow();
      });
  }

  /** Takes the lock on `path`, creating its file entry, or fails with FileLockedError. */
  async acquire(path: string, entry: unknown): Promise<void> {
    if (this.#held.has(path)) throw new FileLockedError(path);
    for (;;) {
      const database = await this.database();
      this.#openDatabase = database;
      const seen = await requestResult<LockRecord | undefined>(
        database.transaction(lockStoreName).objectStore(lockStoreName).get(path),
      );
      if (seen && !(await this.#abandoned(seen))) throw new FileLockedError(path);
      if (await this.#claim(database, path, seen, entry)) break;
      // Another tab changed the record in between: look again.
    }
    this.#held.add(path);
    this.#heartbeat ??= setInterval(() => void this.#beat(), heartbeatIntervalMs);
  }

  async release(path: string): Promise<void> {
    if (!this.#held.delete(path)) return;
    if (this.#held.size === 0) {
      clearInterval(this.#heartbeat);
      this.#heartbeat = undefined;
    }
    const transaction = writeTransaction(
      await this.database(),
      [lockStoreName, this.entryStore],
      'strict',
    );
    const records = transaction.objectStore(lockStoreName);
    records.get(path).onsuccess = (event) => {
      const record = (event.target as IDBRequest<LockRecord | undefined>).result;
      if (record?.owner !== this.owner) return;
      records.delete(path);
      transaction.objectStore(this.entryStore).delete(path);
    };
    await transactionDone(transaction);
  }

  // Issued in one go, with no callback: the page may be gone before any would run. Should the
  // page have lost a lock, its fence already stopped it; a record another tab holds now is then
  // removed with it, and that tab's next heartbeat cannot restore it, so its fence stops it too.
  #releaseAllNow(): void {
    if (!this.#openDatabase || this.#held.size === 0) return;
    try {
      const transaction = writeTransaction(
        this.#openDatabase,
        [lockStoreName, this.entryStore],
        'relaxed',
      );
      for (const path of this.#held) {
        transaction.objectStore(lockStoreName).delete(path);
        transaction.objectStore(this.entryStore).delete(path);
      }
      this.#held.clear();
    } catch {
      // The database is closing already; the records expire.
    }
  }

  /**
   * Queues, in a write transaction, the check that this page still holds every lock it took;
   * the transaction aborts with `fail` told the lost path otherwise.
   */
  fence(transaction: IDBTransaction, fail: (error: Error) => void): void {
    const records = transaction.objectStore(lockStoreName);
    for (const path of this.#held)
      records.get(path).onsuccess = (event) => {
        const record = (event.target as IDBRequest<LockRecord | undefined>).result;
        if (record?.owner === this.owner) return;
        fail(new FileLockedError(path));
        transaction.abort();
      };
  }

  async #abandoned(record: LockRecord): Promise<boolean> {
    if (record.owner === this.owner) return false;
    if (this.#goneOwners.has(record.owner)) return true;
    if (this.#channel && (await this.#answersInTime(record.owner))) return false;
    const fresh = Date.now() - record.beat < lockExpiryMs;
    // Without a channel a fresh beat is all there is to go by; with one, a fresh record that
    // nobody answers for is this tab's previous page.
    if (fresh && (!this.#channel || record.tab !== this.#tab)) return false;
    this.#goneOwners.add(record.owner);
    return true;
  }

  /** Whether the holder `owner` answers the channel in time. */
  #answersInTime(owner: string): Promise<boolean> {
    return new Promise((resolve) => {
      const answer = (from: string) => {
        if (from !== owner) return;
        finish(true);
      };
      const timer = setTimeout(() => finish(false), answerWaitMs);
      const finish = (alive: boolean) => {
        clearTimeout(timer);
        this.#listeners.delete(answer);
        resolve(alive);
      };
      this.#listeners.add(answer);
      this.#channel?.postMessage({ kind: 'ping', owner } satisfies ChannelMessage);
    });
  }

  /** Writes this page's record if the record is still the one seen; false when it changed. */
  async #claim(
    database: IDBDatabase,
    path: string,
    seen: LockRecord | undefined,
    entry: unknown,
  ): Promise<boolean> {
    const transaction = writeTransaction(database, [lockStoreName, this.entryStore], 'strict');
    const records = transaction.objectStore(lockStoreName);
    let claimed = false;
    records.get(path).onsuccess = (event) => {
      const now = (event.target as IDBRequest<LockRecord | undefined>).result;
      if (!sameRecord(now, seen)) return;
      const record: LockRecord = { owner: this.owner, tab: this.#tab, beat: Date.now() };
      records.put(record, path);
      transaction.objectStore(this.entryStore).put(entry, path);
      claimed = true;
    };
    await transactionDone(transaction);
    return claimed;
  }

  async #beat(): Promise<void> {
    const transaction = writeTransaction(await this.database(), [lockStoreName], 'relaxed');
    const records = transaction.objectStore(lockStoreName);
    for (const path of this.#held)
      records.get(path).onsuccess = (event) => {
        const record = (event.target as IDBRequest<LockRecord | undefined>).result;
        // A lost record stays lost: the fence of the next write finds it.
        if (record?.owner === this.owner) records.put({ ...record, beat: Date.now() }, path);
      };
    await transactionDone(transaction).catch(() => undefined);
  }
}
