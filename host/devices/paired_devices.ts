import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { parseJson, readTextIfPresent, writePrivateFile } from './private_file.ts';

/** A device's id: the SHA-256 of its token, so the file never holds a token that opens the host. */
function idOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function parseIds(text: string | null, path: string): string[] {
  if (text === null) return [];
  const parsed = parseJson(text, path);
  const devices = (parsed as { devices?: unknown } | null)?.devices;
  if (!Array.isArray(devices) || !devices.every((id) => typeof id === 'string')) {
    throw new Error(`${path} is not a list of paired devices.`);
  }
  return devices;
}

/**
 * The devices that may use the host: each holds a random token in its cookie, and the host keeps
 * their ids in `paired_devices.json` in its data folder, so a pairing outlives a restart.
 */
export class PairedDevices {
  readonly #path: string;
  readonly #ids: Set<string>;
  #saving: Promise<void> = Promise.resolve();

  private constructor(path: string, ids: string[]) {
    this.#path = path;
    this.#ids = new Set(ids);
  }

  static async open(dataDir: string): Promise<PairedDevices> {
    const path = join(dataDir, 'paired_devices.json');
    return new PairedDevices(path, parseIds(await readTextIfPresent(path), path));
  }

  /** Registers a new device and resolves with its token once it is on disk. */
  async pair(): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    this.#ids.add(idOf(token));
    const text = JSON.stringify({ devices: [...this.#ids] });
    const saving = this.#saving.then(() => writePrivateFile(this.#path, text));
    this.#saving = saving.catch(() => {});
    await saving;
    return token;
  }

  /** The id of the device holding this token, or null when the token is not one of ours. */
  deviceId(token: string | null): string | null {
    if (token === null || token === '') return null;
    const id = idOf(token);
    return this.#ids.has(id) ? id : null;
  }
}
