import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { readCookie } from '../relay.ts';
import type { PairedDevices } from './paired_devices.ts';
import type { PairingCode } from './pairing_code.ts';
import { pairingPage } from './pairing_page.ts';

export const deviceCookieName = 'strova_device';
export const pairingPath = '/pair';

/** Chromium keeps a cookie at most 400 days. */
const deviceCookieSeconds = 400 * 24 * 60 * 60;
const maxFormBytes = 1024;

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

  /** The pairing form, in place of the app's page for a device that is not paired. */
  servePairingPage(response: ServerResponse, status = 200, message: string | null = null): void {
    response.writeHead(status, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
    });
    response.end(pairingPage(message));
  }

  /** POST /pair: the code from the form; a right one pairs the device and opens the app. */
  async handlePairing(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const peer = request.socket.remoteAddress ?? '';
    if (this.isAllowed(request)) return this.#openApp(response);
    if (request.method !== 'POST') return this.servePairingPage(response);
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
      return this.servePairingPage(response, 400, 'The form could not be read. Try again.');
    }
    const attempt = this.options.code.attempt(form.get('code') ?? '');
    if (attempt.outcome === 'accepted') {
      await this.pairInto(response);
      this.options.log(`paired the device at ${peer}`);
      return this.#openApp(response);
    }
    if (attempt.outcome === 'locked') {
      this.options.log(`pairing locked after wrong codes (last from ${peer})`);
      return this.servePairingPage(
        response,
        429,
        `Too many wrong codes. Pairing is locked; try again in ${attempt.secondsLeft} seconds.`,
      );
    }
    this.options.log(`wrong pairing code from ${peer}`);
    const tries = attempt.triesLeft === 1 ? '1 try' : `${attempt.triesLeft} tries`;
    return this.servePairingPage(
      response,
      403,
      `That code is not right. ${tries} left before pairing locks for a minute.`,
    );
  }

  #openApp(response: ServerResponse): void {
    response.writeHead(303, { location: '/', 'cache-control': 'no-store' }).end();
  }
}
