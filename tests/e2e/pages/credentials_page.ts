// Drives the browser credential store from a test and dumps every storage the page can reach.
import { BrowserCredentialStore } from '../../../src/platform/credentials/browser_credential_store.ts';

const store = new BrowserCredentialStore();

function bytesAsText(bytes: Uint8Array): string {
  // Both readings, so a value stored in the clear is found whichever way it was encoded.
  const utf8 = new TextDecoder('utf-8').decode(bytes);
  // UTF-16 uses two bytes per code unit, so an odd length cannot be whole UTF-16 text and only the
  // UTF-8 reading is kept.
  const utf16 = bytes.length % 2 === 0 ? new TextDecoder('utf-16le').decode(bytes) : '';
  return `${utf8}\n${utf16}`;
}

function flatten(value: unknown): string {
  // The binary checks must come before the generic object branch: Object.entries of an ArrayBuffer
  // is empty, so its bytes would vanish from the dump.
  if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
  if (ArrayBuffer.isView(value)) {
    // Offset and length keep the reading to the part this view covers, since its buffer may be
    // larger.
    return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }
  // A CryptoKey has no own enumerable properties, so it is described by type and extractability.
  // The typeof test avoids a ReferenceError where the class is not defined.
  if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
    return `CryptoKey(${value.type}, extractable=${value.extractable})`;
  }
  if (Array.isArray(value)) return value.map(flatten).join('\n');
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value)
      .map(([k, v]) => `${k}: ${flatten(v)}`)
      .join('\n');
  }
  return String(value);
}

function all(database: IDBDatabase, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = database.transaction(storeName).objectStore(storeName).getAll();
    request.onsuccess = () => resolve(request.result as unknown[]);
    request.onerror = () => reject(request.error);
  });
}

async function dumpStorage(): Promise<string> {
  const parts: string[] = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database at its current version, so the dump triggers
      // no upgrade.
      const request = indexedDB.open(info.name as string);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(database.objectStoreNames)) {
      parts.push(`${info.name}/${storeName}`, flatten(await all(database, storeName)));
    }
    // An open connection would block a later upgrade or deletion of this database.
    database.close();
  }
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i) ?? '';
      parts.push(key, storage.getItem(key) ?? '');
    }
  }
  parts.push(document.cookie);
  return parts.join('\n');
}

/**
 * Tries a real raw export of the first stored key instead of reading its extractable flag. Any
 * failure of the export counts as false, and a missing key throws.
 */
async function keyIsExtractable(): Promise<boolean> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('strova-credentials');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const keys = await all(database, 'keys');
  database.close();
  const key = keys[0];
  if (!(key instanceof CryptoKey)) throw new Error('no key stored');
  try {
    await crypto.subtle.exportKey('raw', key);
    return true;
  } catch {
    return false;
  }
}

/** Moves the sealed value of one entry under another name, as a tampering page script might. */
async function moveSealedEntry(from: string, to: string): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('strova-credentials');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = database.transaction('entries', 'readwrite');
    const entries = transaction.objectStore('entries');
    const get = entries.get(from);
    // The put is issued inside the get's success handler, while the transaction is still active.
    // It writes the value under `to`, replacing what was there; the record under `from` stays.
    get.onsuccess = () => entries.put(get.result, to);
    // Waiting for the transaction, not just for the put, means the change is committed before the
    // caller goes on.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  database.close();
}

const api = {
  write: (name: string, value: string) => store.write(name, value),
  read: (name: string) => store.read(name),
  remove: (name: string) => store.delete(name),
  dumpStorage,
  keyIsExtractable,
  moveSealedEntry: async (from: string, to: string) => {
    // The page's own store is closed before the second connection writes to the entries.
    await store.close();
    await moveSealedEntry(from, to);
  },
};

declare global {
  interface Window {
    credentials: typeof api;
  }
}

window.credentials = api;
// Set last, so a test that waits for this title finds window.credentials in place.
document.title = 'ready';
