import { DiskFullError, isQuotaExceeded } from '../fs/file_system.ts';
import { addLogSecret } from '../log/log_sink.ts';
import { CredentialStore } from './credential_store.ts';

const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const KEY_ID = 'entry-key';
const IV_BYTES = 12;

/** What IndexedDB holds per entry: never the value itself, only its AES-GCM ciphertext. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

// A failed request aborts its transaction unless its handler prevents that, so abort is the one
// failure to wait for; an error a handler has dealt with must not fail the transaction.
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedEntry>;
  return entry.iv instanceof Uint8Array && entry.data instanceof ArrayBuffer;
}

/**
 * Credential entries for the browser. Each value is encrypted with AES-GCM under one key that is
 * generated as non-extractable and kept in IndexedDB as a CryptoKey object, so page scripts can
 * use it but never read its bytes, and neither the store files nor any web storage holds a value
 * in the clear. The entry name is bound in as additional data, so a ciphertext moved to another
 * entry does not decrypt.
 */
export class BrowserCredentialStore extends CredentialStore {
  readonly #databaseName: string;
  #database: Promise<IDBDatabase> | null = null;
  #key: Promise<CryptoKey> | null = null;

  constructor(databaseName = 'strova-credentials') {
    super();
    this.#databaseName = databaseName;
  }

  override async read(name: string): Promise<string | null> {
    const database = await this.#open();
    const transaction = database.transaction(ENTRY_STORE, 'readonly');
    const stored: unknown = await requestResult(transaction.objectStore(ENTRY_STORE).get(name));
    if (stored === undefined) return null;
    if (!isSealedEntry(stored)) return null;
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: new TextEncoder().encode(name) },
        await this.#entryKey(),
        stored.data,
      );
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or damaged: as good as absent.
      return null;
    }
    const value = new TextDecoder().decode(plain);
    addLogSecret(value);
    return value;
  }

  override async write(name: string, value: string): Promise<void> {
    addLogSecret(value);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.#entryKey(),
      new TextEncoder().encode(value),
    );
    const database = await this.#open();
    const transaction = database.transaction(ENTRY_STORE, 'readwrite');
    const sealed: SealedEntry = { iv, data };
    transaction.objectStore(ENTRY_STORE).put(sealed, name);
    try {
      await transactionDone(transaction);
    } catch (error) {
      if (isQuotaExceeded(error)) throw DiskFullError.browserQuota(name);
      throw error;
    }
  }

  override async delete(name: string): Promise<void> {
    const database = await this.#open();
    const transaction = database.transaction(ENTRY_STORE, 'readwrite');
    transaction.objectStore(ENTRY_STORE).delete(name);
    await transactionDone(transaction);
  }

  /** Closes the database connection (tests reopen a store on the same database). */
  async close(): Promise<void> {
    const database = this.#database;
    this.#database = null;
    this.#key = null;
    if (database) (await database).close();
  }

  #open(): Promise<IDBDatabase> {
    if (this.#database === null) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(this.#databaseName, 1);
        request.onupgradeneeded = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains(KEY_STORE)) database.createObjectStore(KEY_STORE);
          if (!database.objectStoreNames.contains(ENTRY_STORE)) {
            database.createObjectStore(ENTRY_STORE);
          }
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('Cannot open IndexedDB'));
        request.onblocked = () =>
          reject(new Error('The credential database is blocked by another open tab.'));
      });
      this.#database = opening;
      opening.catch(() => {
        if (this.#database === opening) this.#database = null;
      });
    }
    return this.#database;
  }

  #entryKey(): Promise<CryptoKey> {
    if (this.#key === null) {
      const loading = this.#loadOrCreateKey();
      this.#key = loading;
      loading.catch(() => {
        if (this.#key === loading) this.#key = null;
      });
    }
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.#readKey();
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const database = await this.#open();
    const transaction = database.transaction(KEY_STORE, 'readwrite');
    // `add` rather than `put`: when another tab stored its key first, keep that one.
    const adding = transaction.objectStore(KEY_STORE).add(created, KEY_ID);
    adding.onerror = (event) => {
      if (adding.error?.name === 'ConstraintError') event.preventDefault();
    };
    await transactionDone(transaction);
    const stored = await this.#readKey();
    if (!stored) throw new Error('The credential key could not be stored.');
    return stored;
  }

  async #readKey(): Promise<CryptoKey | null> {
    const database = await this.#open();
    const transaction = database.transaction(KEY_STORE, 'readonly');
    const key: unknown = await requestResult(transaction.objectStore(KEY_STORE).get(KEY_ID));
    return key instanceof CryptoKey ? key : null;
  }
}
