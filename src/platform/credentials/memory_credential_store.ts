import { addLogSecret } from '../log/log_sink.ts';
import { CredentialStore } from './credential_store.ts';

/** Credential entries held in memory: for Node programs and tests, gone when the process ends. */
export class MemoryCredentialStore extends CredentialStore {
  readonly #entries = new Map<string, string>();

  override async read(name: string): Promise<string | null> {
    const value = this.#entries.get(name) ?? null;
    if (value !== null) addLogSecret(value);
    return value;
  }

  override async write(name: string, value: string): Promise<void> {
    addLogSecret(value);
    this.#entries.set(name, value);
  }

  override async delete(name: string): Promise<void> {
    this.#entries.delete(name);
  }
}
