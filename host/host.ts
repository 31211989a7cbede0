import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { AppSettings } from '../src/settings/app_settings.ts';
import { downloadsPathPrefix } from './downloads/downloads_api.ts';
import { type DownloadsOptions, openDownloads } from './downloads/host_downloads.ts';
import { handleRelay, refusal, relayCookieName } from './relay.ts';
import { RelayTargetGuard } from './relay_target_guard.ts';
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
}

export interface RunningHost {
  url: string;
  port: number;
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
  const names = new Set([listen, '127.0.0.1', 'localhost']);
  if (listen === '0.0.0.0') {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const address of addresses ?? [])
        if (address.family === 'IPv4') names.add(address.address);
    }
  }
  return names;
}

/** The companion host: serves the built app and its settings, and relays what the browser may not fetch. */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const log = options.log ?? ((line: string) => console.log(`[host] ${line}`));
  const secret = randomBytes(32).toString('base64url');
  const ownHosts = new Set<string>();
  const ownOrigins = new Set<string>();
  const settingsBody = JSON.stringify(appFacingSettings(options.settings));
  const targetGuard = RelayTargetGuard.fromSetting(options.settings.relayAllowedTargets);
  const downloads = await openDownloads(options.downloads ?? {}, log);

  const setPageHeaders = (response: ServerResponse) => {
    response.setHeader(
      'set-cookie',
      `${relayCookieName}=${secret}; HttpOnly; SameSite=Strict; Path=/relay`,
    );
    // No other site may frame the app and steer its clicks.
    response.setHeader('content-security-policy', "frame-ancestors 'none'");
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
    if (url.startsWith(downloadsPathPrefix)) {
      downloads.handle(request, response, (asked) => refusal(asked, { secret, ownOrigins }));
      return;
    }
    if (url.startsWith('/relay/')) {
      handleRelay(request, response, {
        secret,
        ownOrigins,
        connectTimeoutMs: options.connectTimeoutMs ?? 15000,
        idleTimeoutMs: options.idleTimeoutMs ?? 30000,
        targetGuard,
        log,
      });
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    if (url.split('?')[0] === '/settings.json') {
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-cache' });
      response.end(settingsBody);
      return;
    }
    serveStatic(options.distDir, request, response, setPageHeaders).catch((error: Error) => {
      log(`static ${url} failed: ${error.message}`);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  };

  const server = createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, resolve);
  });
  const port = (server.address() as AddressInfo).port;
  for (const name of ownHostNames(options.host)) {
    ownHosts.add(`${name}:${port}`);
    ownOrigins.add(`http://${name}:${port}`);
  }
  const shownHost = options.host === '0.0.0.0' ? '127.0.0.1' : options.host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        downloads.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
