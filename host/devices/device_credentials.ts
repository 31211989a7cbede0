import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { DeviceAccess } from './device_access.ts';
import { parseJson, readTextIfPresent, writePrivateFile } from './private_file.ts';

export const credentialsPathPrefix = '/relay/credentials/';

type Entries = Record<string, Record<string, string>>;

const entryNamePattern = /^[A-Za-z0-9._-]{1,64}$/;
const maxValueLength = 4096;
const maxEntriesPerDevice = 16;
const maxBodyBytes = 16 * 1024;

function parseEntries(text: string | null, path: string): Entries {
  if (text === null) return {};
  const parsed = parseJson(text, path);
  const devices = (parsed as { devices?: unknown } | null)?.devices;
  const valid =
    typeof devices === 'object' &&
    devices !== null &&
    Object.values(devices).every(
      (entries) =>
        typeof entries === 'object' &&
        entries !== null &&
        Object.values(entries as object).every((value) => typeof value === 'string'),
    );
  if (!valid) throw new Error(`${path} does not hold credential entries.`);
  return devices as Entries;
}

/**
 * Credential entries the host keeps for browsers that cannot encrypt them themselves (pages that
 * are not a secure context have no Web Crypto). They live in `credentials.json` in the host's data
 * folder, readable by the host's user alone, each device's entries apart and given to that
 * device's cookie only.
 */
export class DeviceCredentials {
  readonly #path: string;
  readonly #entries: Entries;
  #saving: Promise<void> = Promise.resolve();

  private constructor(path: string, entries: Entries) {
    this.#path = path;
    this.#entries = entries;
  }

  static async open(dataDir: string): Promise<DeviceCredentials> {
    const path = join(dataDir, 'credentials.json');
    return new DeviceCredentials(path, parseEntries(await readTextIfPresent(path), path));
  }

  read(deviceId: string, name: string): string | null {
    return Object.hasOwn(this.#entries, deviceId)
      ? (this.#entries[deviceId]?.[name] ?? null)
      : null;
  }

  /** Stores the value (null removes the entry); resolves once the file is written. */
  async write(deviceId: string, name: string, value: string | null): Promise<void> {
    const entries = Object.hasOwn(this.#entries, deviceId) ? this.#entries[deviceId]! : {};
    if (value === null) delete entries[name];
    else if (Object.keys(entries).length >= maxEntriesPerDevice && !Object.hasOwn(entries, name)) {
      throw new Error('too many credential entries for this device');
    } else entries[name] = value;
    if (Object.keys(entries).length === 0) delete this.#entries[deviceId];
    else this.#entries[deviceId] = entries;
    const text = JSON.stringify({ devices: this.#entries });
    const saving = this.#saving.then(() => writePrivateFile(this.#path, text));
    this.#saving = saving.catch(() => {});
    await saving;
  }
}

export interface CredentialsApiOptions {
  credentials: DeviceCredentials;
  access: DeviceAccess;
  /** Why a request does not come from the host's own page, or null when it does. */
  refusal: (request: IncomingMessage) => string | null;
  log: (line: string) => void;
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response
    .writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' })
    .end(JSON.stringify(body));
}

function readValue(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > maxBodyBytes) {
        reject(new Error('the request is too large'));
        request.destroy();
      }
    });
    request.on('end', () => {
      try {
        const value: unknown = (JSON.parse(text) as { value?: unknown } | null)?.value;
        if (value === null || (typeof value === 'string' && value.length <= maxValueLength)) {
          resolve(value);
        } else reject(new Error('the value must be a short text or null'));
      } catch {
        reject(new Error('the request is not JSON'));
      }
    });
    request.on('error', reject);
  });
}

/**
 * GET /relay/credentials/NAME answers `{"value": …}` for the asking device; POST with
 * `{"value": "…"}` stores, with `{"value": null}` removes. A browser on this machine that has no
 * device token yet gets one with its first entry.
 */
export async function handleCredentials(
  request: IncomingMessage,
  response: ServerResponse,
  options: CredentialsApiOptions,
): Promise<void> {
  const reason = options.refusal(request);
  if (reason) {
    options.log(`credentials refused: ${reason}`);
    return sendJson(response, 403, { error: reason });
  }
  const path = (request.url ?? '').split('?')[0] ?? '';
  const name = decodeURIComponent(path.slice(credentialsPathPrefix.length));
  if (!entryNamePattern.test(name)) return sendJson(response, 404, { error: 'no such entry' });
  let deviceId = options.access.deviceOf(request);

  if (request.method === 'GET') {
    return sendJson(response, 200, {
      value: deviceId === null ? null : options.credentials.read(deviceId, name),
    });
  }
  if (request.method !== 'POST') return sendJson(response, 405, { error: 'GET or POST only' });
  // A form of another site cannot send JSON, and a page of ours always names its origin.
  if (!(request.headers['content-type'] ?? '').startsWith('application/json')) {
    return sendJson(response, 415, { error: 'the request must be JSON' });
  }
  if (request.headers.origin === undefined) {
    return sendJson(response, 403, { error: 'the request names no origin' });
  }
  let value: string | null;
  try {
    value = await readValue(request);
  } catch (error) {
    return sendJson(response, 400, { error: (error as Error).message });
  }
  if (deviceId === null) {
    if (value === null) return sendJson(response, 200, { value: null });
    if (!options.access.isTrustedMachine(request))
      return sendJson(response, 403, { error: 'pair this device first' });
    deviceId = await options.access.pairInto(response);
  }
  try {
    await options.credentials.write(deviceId, name, value);
  } catch (error) {
    options.log(`credentials not stored: ${(error as Error).message}`);
    return sendJson(response, 507, { error: (error as Error).message });
  }
  sendJson(response, 200, { stored: value !== null });
}
