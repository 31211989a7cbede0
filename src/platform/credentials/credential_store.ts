/**
 * Protected storage for secrets (the account password): named entries that never sit in the
 * clear in the app's store files or in any web storage.
 */
export abstract class CredentialStore {
  /** The value of the entry, or null when there is none. */
  abstract read(name: string): Promise<string | null>;
  /** Creates or replaces the entry; resolves when it is stored. */
  abstract write(name: string, value: string): Promise<void>;
  /** Removes the entry; removing a missing entry is not an error. */
  abstract delete(name: string): Promise<void>;
}

let current: CredentialStore | null = null;

/** Installs the process-wide store (the browser store at start-up, a memory store in tests). */
export function setCredentialStore(store: CredentialStore | null): void {
  current = store;
}

/** The process-wide store; data sources that are built from nothing reach it here. */
export function credentialStore(): CredentialStore {
  if (current === null) {
    throw new Error('No credential store is installed; call setCredentialStore at start-up.');
  }
  return current;
}
