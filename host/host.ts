import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { AppSettings } from '../src/settings/app_settings.ts';
import { DeviceAccess, pairingPath } from './devices/device_access.ts';
import {
  credentialsPathPrefix,
  DeviceCredentials,
  handleCredentials,
} from './devices/device_credentials.ts';
import { PairedDevices } from './devices/paired_devices.ts';
import { PairingCode } from './devices/pairing_code.ts';
import { downloadsPathPrefix } from './downloads/downloads_api.ts';
import { type DownloadsOptions, openDownloads } from './downloads/host_downloads.ts';
import { handleRelay, refusal, relayCookieName } from './relay.ts';
import { RelayTargetGuard } from './relay_target_guard.ts';
import { appPagePolicy } from './content_security_policy.ts';
import { loadOrCreateCertificate } from './host_certificate.ts';
import { isEveryInterface, networkAddresses } from './network_addresses.ts';
import { isPagePath, requestPath } from './page_path.ts';
import { serveStatic } from './static_files.ts';

export interface HostOptions {
  port: number;
  /** The address to listen on; 127.0.0.1 unless the host serves a LAN. */
  host: string;
  distDir: string;
  settings: AppSettings;
  connectTimeoutMs?: number;
  idleTimeoutMs?: number;
  log?: (line: string) => void;
  downloads?: DownloadsOptions;
  /** Where the host keeps its paired devices, credentials and certificate; ~/.strova by default. */
  dataDir?: string;
  /** Serve HTTPS with the certificate from the data folder, made on first use. */
  https?: boolean;
  /** The code other devices pair with; a random six-digit one by default. */
  pairingCode?: PairingCode;
  /** False: this machine's own browsers must pair too, to try the pairing without a second device. */
  trustThisMachine?: boolean;
}

export interface RunningHost {
  url: string;
  port: number;
  /** The addresses another device of the network can open; empty on loopback. */
  networkUrls: string[];
  /** The code a device that is not on this machine enters before it may use the host. */
  pairingCode: string;
  /** The SHA-256 fingerprint of the HTTPS certificate; null over plain HTTP. */
  certificateFingerprint: string | null;
  close(): Promise<void>;
}

/** What the app is handed: every deployment setting but those of the host and the demo panel. */
function appFacingSettings(
  settings: AppSettings,
): Omit<AppSettings, 'demoAccount' | 'relayAllowedTargets'> {
  const { demoAccount: _demoAccount, relayAllowedTargets: _relayAllowed, ...rest } = settings;
  return rest;
}

/** The names the host answers to; serving every interface, each interface's address too. */
function ownHostNames(listen: string): Set<string> {
  return new Set([listen, '127.0.0.1', 'localhost', ...networkAddresses(listen)]);
}

const relayPrefix = '/relay/';

/** The companion host: serves the built app and its settings, and relays what the browser may not fetch. */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const log = options.log ?? ((line: string) => console.log(`[host] ${line}`));
  const secret = randomBytes(32).toString('base64url');
  const ownHosts = new Set<string>();
  const ownOrigins = new Set<string>();
  const settingsBody = JSON.stringify(appFacingSettings(options.settings));
  const pagePolicy = appPagePolicy(options.settings);
  const targetGuard = RelayTargetGuard.fromSetting(options.settings.relayAllowedTargets);
  const dataDir = options.dataDir ?? join(homedir(), '.strova');
  const certificate = options.https
    ? await loadOrCreateCertificate(dataDir, networkAddresses(options.host))
    : null;
  const scheme = certificate ? 'https' : 'http';
  const pairingCode = options.pairingCode ?? new PairingCode();
  const access = new DeviceAccess({
    devices: await PairedDevices.open(dataDir),
    code: pairingCode,
    secure: certificate !== null,
    ownOrigins,
    trustsThisMachine: options.trustThisMachine ?? true,
    log,
  });
  const credentials = await DeviceCredentials.open(dataDir);
  // Last of what may fail: the downloads run from here on.
  const downloads = await openDownloads(options.downloads ?? {}, { dataDir, targetGuard, log });
  const pageRefusal = (asked: IncomingMessage) => refusal(asked, { secret, ownOrigins });

  const setPageHeaders = (response: ServerResponse) => {
    const secure = certificate ? '; Secure' : '';
    response.setHeader(
      'set-cookie',
      `${relayCookieName}=${secret}; HttpOnly; SameSite=Strict; Path=/relay${secure}`,
    );
    // No other site may frame the app and steer its clicks, and no script runs but the app's files.
    response.setHeader('content-security-policy', pagePolicy);
    response.setHeader('x-frame-options', 'DENY');
  };

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    // A page of another site reached through a rebound DNS name names another host.
    if (!ownHosts.has(request.headers.host ?? '')) {
      log(`refused ${request.method} from foreign Host "${request.headers.host ?? ''}"`);
      response.writeHead(403, { 'content-type': 'text/plain' }).end('Refused: foreign Host');
      return;
    }
    const url = request.url ?? '/';
    // The relay's handlers read the raw address, whose encoding is the upstream's own.
    if (url.startsWith(relayPrefix)) return handleRelayed(request, response, url);
    // Every other path is read once, decoded, and only that reading decides.
    const path = requestPath(url);
    if (path === null || path.startsWith(relayPrefix)) {
      log(`refused ${request.method} of a malformed path from ${request.socket.remoteAddress}`);
      response.writeHead(400, { 'content-type': 'text/plain' }).end('Malformed path');
      return;
    }
    if (path === pairingPath) {
      access.handlePairing(request, response).catch((error: Error) => {
        log(`pairing failed: ${error.message}`);
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
      return;
    }
    if (access.servePairingFile(path, response)) return;
    // Another device of the network gets the pairing form until it has been paired.
    if (!access.isAllowed(request)) {
      if (path === '/settings.json') return refuseUnpaired(request, response, path);
      if (isPagePath(path)) return access.servePairingPage(request, response);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    if (path === '/settings.json') {
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-cache' });
      response.end(settingsBody);
      return;
    }
    serveStatic(options.distDir, path, request, response, setPageHeaders).catch((error: Error) => {
      log(`static ${path} failed: ${error.message}`);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  };

  /** What a device that is not paired may not have; the log names no relayed address. */
  const refuseUnpaired = (request: IncomingMessage, response: ServerResponse, what: string) => {
    log(`refused ${request.method} ${what} from unpaired ${request.socket.remoteAddress}`);
    response
      .writeHead(403, { 'content-type': 'text/plain' })
      .end('Refused: pair this device first');
  };

  const handleRelayed = (request: IncomingMessage, response: ServerResponse, url: string) => {
    if (!access.isAllowed(request)) return refuseUnpaired(request, response, relayPrefix);
    if (url.startsWith(credentialsPathPrefix)) {
      handleCredentials(request, response, {
        credentials,
        access,
        refusal: pageRefusal,
        log,
      }).catch((error: Error) => {
        log(`credentials failed: ${error.message}`);
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
      return;
    }
    if (url.startsWith(downloadsPathPrefix)) {
      downloads.handle(request, response, pageRefusal);
      return;
    }
    handleRelay(request, response, {
      secret,
      ownOrigins,
      connectTimeoutMs: options.connectTimeoutMs ?? 15000,
      idleTimeoutMs: options.idleTimeoutMs ?? 30000,
      targetGuard,
      log,
    });
  };

  const server = certificate
    ? createHttpsServer({ cert: certificate.certificate, key: certificate.key }, handle)
    : createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, resolve);
  });
  const port = (server.address() as AddressInfo).port;
  for (const name of ownHostNames(options.host)) {
    ownHosts.add(`${name}:${port}`);
    ownOrigins.add(`${scheme}://${name}:${port}`);
  }
  const shownHost = isEveryInterface(options.host) ? '127.0.0.1' : options.host;
  return {
    url: `${scheme}://${shownHost}:${port}`,
    port,
    networkUrls: networkAddresses(options.host).map((address) => `${scheme}://${address}:${port}`),
    pairingCode: pairingCode.code,
    certificateFingerprint: certificate?.fingerprint ?? null,
    close: () =>
      new Promise<void>((resolve) => {
        downloads.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
