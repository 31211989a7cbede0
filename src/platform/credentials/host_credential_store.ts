import { addLogSecret } from '../log/log_sink.ts';
import { CredentialStore } from './credential_store.ts';

/** The host's answer to a read: the entry's value, or null when it has none. */
function valueOf(body: unknown): string | null {
  const value = (body as { value?: unknown } | null)?.value;
  if (value === null || typeof value === 'string') return value;
  throw new Error('The host answered the credential read with something else than a value.');
}

/**
 * Credential entries kept by the companion host, for pages that are not a secure context and so
 * have no Web Crypto to encrypt them: the browser stores nothing, and the host hands an entry to
 * the device whose paired cookie wrote it, never to another.
 */
export class HostCredentialStore extends CredentialStore {
  constructor(private readonly hostOrigin: string) {
    super();
  }

  override async read(name: string): Promise<string | null> {
    const response = await fetch(this.#address(name), { credentials: 'same-origin' });
    if (!response.ok) {
      throw new Error(`The host did not give the credential entry (status ${response.status}).`);
    }
    const value = valueOf(await response.json());
    if (value !== null) addLogSecret(value);
    return value;
  }

  override async write(name: string, value: string): Promise<void> {
    addLogSecret(value);
    await this.#send(name, value);
  }

  override async delete(name: string): Promise<void> {
    await this.#send(name, null);
  }

  async #send(name: string, value: string | null): Promise<void> {
    const response = await fetch(this.#address(name), {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ value }),
    });
    if (!response.ok) {
      throw new Error(`The host did not store the credential entry (status ${response.status}).`);
    }
  }

  #address(name: string): string {
    return `${this.hostOrigin}/relay/credentials/${encodeURIComponent(name)}`;
  }
}
