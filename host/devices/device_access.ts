import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { pairingPagePolicy } from '../content_security_policy.ts';
import { readCookie } from '../relay.ts';
import type { PairedDevices } from './paired_devices.ts';
import type { PairingCode } from './pairing_code.ts';
import type { PairingDevice } from './pairing_lockout.ts';
import { pairingFiles, pairingPage } from './pairing_page.ts';

export const deviceCookieName = 'strova_device';
/** A random token given at the first visit, which tells apart devices behind one address. */
const visitCookieName = 'strova_visit';
export const pairingPath = '/pair';

/** Chromium keeps a cookie at most 400 days. */
const deviceCookieSeconds = 400 * 24 * 60 * 60;
const maxFormBytes = 1024;

/** "a minute", "4 minutes", "30 seconds": how long a lock lasts, in the viewer's words. */
function durationText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds === 60) return 'a minute';
  if (seconds < 120) return `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/** Whether the request comes from this machine itself (127.0.0.0/8 or ::1, also IPv4-mapped). */
export function isLoopbackPeer(request: IncomingMessage): boolean {
  const address = (request.socket.remoteAddress ?? '').replace(/^::ffff:/i, '');
  if (address === '::1') return true;
  return isIP(address) === 4 && address.startsWith('127.');
}

export interface DeviceAccessOptions {
  devices: PairedDevices;
  code: PairingCode;
  /** Served over HTTPS: the cookie is sent over HTTPS only. */
  secure: boolean;
  ownOrigins: ReadonlySet<string>;
  /** Whether this machine's own browsers pass without pairing (off only to try the pairing). */
  trustsThisMachine: boolean;
  log: (line: string) => void;
}

function readForm(request: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > maxFormBytes) {
        reject(new Error('the form is too large'));
        request.destroy();
      }
    });
    request.on('end', () => resolve(new URLSearchParams(text)));
    request.on('error', reject);
  });
}

/**
 * Which devices may use the relay, the downloads and the settings: this machine always, another
 * device once it has been paired with the code the host printed.
 */
export class DeviceAccess {
  constructor(private readonly options: DeviceAccessOptions) {}

  /** A request of this machine itself, which needs no pairing unless told otherwise. */
  isTrustedMachine(request: IncomingMessage): boolean {
    return this.options.trustsThisMachine && isLoopbackPeer(request);
  }

  /** The id of the paired device that sent the request, or null. */
  deviceOf(request: IncomingMessage): string | null {
    return this.options.devices.deviceId(readCookie(request.headers.cookie, deviceCookieName));
  }

  isAllowed(request: IncomingMessage): boolean {
    return this.isTrustedMachine(request) || this.deviceOf(request) !== null;
  }

  /** Registers a new device and gives its token to the response's cookie; resolves with its id. */
  async pairInto(response: ServerResponse): Promise<string> {
    const token = await this.options.devices.pair();
    const secure = this.options.secure ? '; Secure' : '';
    response.setHeader(
      'set-cookie',
      `${deviceCookieName}=${token}; HttpOnly; SameSite=Strict; Path=/; Max-Age=${deviceCookieSeconds}${secure}`,
    );
    return this.options.devices.deviceId(token) ?? '';
  }

  /** The device typing a code: its address, and its first-visit token when it sent a sound one. */
  #pairingDevice(request: IncomingMessage): PairingDevice {
    const visit = readCookie(request.headers.cookie, visitCookieName);
    return {
      address: request.socket.remoteAddress ?? '',
      visit: visit !== null && /^[\w-]{22}$/.test(visit) ? visit : null,
    };
  }

  /**
   * The pairing form, in place of the app's page for a device that is not paired; a device on its
   * first visit gets its visit token with it.
   */
  servePairingPage(
    request: IncomingMessage,
    response: ServerResponse,
    status = 200,
    message: string | null = null,
  ): void {
    if (this.#pairingDevice(request).visit === null) {
      const token = randomBytes(16).toString('base64url');
      const secure = this.options.secure ? '; Secure' : '';
      response.setHeader(
        'set-cookie',
        `${visitCookieName}=${token}; HttpOnly; SameSite=Strict; Path=/; Max-Age=${deviceCookieSeconds}${secure}`,
      );
    }
    response.writeHead(status, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': pairingPagePolicy,
      'x-frame-options': 'DENY',
    });
    response.end(pairingPage(message));
  }

  /** The pairing page's style or script; false when `path` is neither. */
  servePairingFile(path: string, response: ServerResponse): boolean {
    const file = pairingFiles.get(path);
    if (!file) return false;
    response.writeHead(200, {
      'content-type': file.type,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    });
    response.end(file.body);
    return true;
  }

  /** POST /pair: the code from the form; a right one pairs the device and opens the app. */
  async handlePairing(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const peer = request.socket.remoteAddress ?? '';
    if (this.isAllowed(request)) return this.#openApp(response);
    if (request.method !== 'POST') return this.servePairingPage(request, response);
    const origin = request.headers.origin;
    if (origin !== undefined && !this.options.ownOrigins.has(origin)) {
      this.options.log(`pairing refused from ${peer}: foreign origin ${origin}`);
      response.writeHead(403, { 'content-type': 'text/plain' }).end('Refused: foreign origin');
      return;
    }
    let form: URLSearchParams;
    try {
      form = await readForm(request);
    } catch {
      return this.servePairingPage(
        request,
        response,
        400,
        'The form could not be read. Try again.',
      );
    }
    const attempt = this.options.code.attempt(form.get('code') ?? '', this.#pairingDevice(request));
    if (attempt.outcome === 'accepted') {
      await this.pairInto(response);
      // Paired, the device has no more use for its visit token.
      response.appendHeader('set-cookie', `${visitCookieName}=; Path=/; Max-Age=0`);
      this.options.log(`paired the device at ${peer}`);
      return this.#openApp(response);
    }
    if (attempt.outcome === 'locked') {
      this.options.log(`pairing locked for ${peer} after wrong codes`);
      return this.servePairingPage(
        request,
        response,
        429,
        `Too many wrong codes. Pairing is locked for this device; try again in ${durationText(attempt.msLeft)}.`,
      );
    }
    this.options.log(`wrong pairing code from ${peer}`);
    const tries = attempt.triesLeft === 1 ? '1 try' : `${attempt.triesLeft} tries`;
    return this.servePairingPage(
      request,
      response,
      403,
      `That code is not right. ${tries} left before pairing locks for ${durationText(attempt.nextLockMs)}.`,
    );
  }

  #openApp(response: ServerResponse): void {
    response.writeHead(303, { location: '/', 'cache-control': 'no-store' }).end();
  }
}
