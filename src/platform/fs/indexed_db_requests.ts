// Promises over IndexedDB's event callbacks, for the IndexedDB file system and its locks.

/** The value of one request. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The IndexedDB request failed.'));
  });
}

/** Settles when the transaction is committed (on disk for a strict one) or has failed. */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () =>
      reject(transaction.error ?? new Error('The IndexedDB transaction was aborted.'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

/**
 * A read-write transaction. Strict ones complete only once the browser has written them to disk,
 * where it offers the choice (older runtimes ignore the option and flush by default).
 */
export function writeTransaction(
  database: IDBDatabase,
  stores: string[],
  durability: 'strict' | 'relaxed',
): IDBTransaction {
  return database.transaction(stores, 'readwrite', { durability });
}
