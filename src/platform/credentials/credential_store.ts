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
