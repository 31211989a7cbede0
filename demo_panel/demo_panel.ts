// The demo panel: a stand-in IPTV panel (player API) and stream server on one port, with
// generated catalogues, guides, pictures, playable streams and faults on demand.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { accountsFromEnvironment, type PanelAccount } from './accounts.ts';
import { handlePlayerApi } from './api_handler.ts';
import { handleExport } from './export_handler.ts';
import { FaultTable, checkFaultRule, type FaultPlan, type FaultRule } from './faults.ts';
import { readBody, send, textType } from './http_send.ts';
import { handleImage } from './image_handler.ts';
import type { PanelContext } from './panel_context.ts';
import { PlayerApi } from './player_api.ts';
import { redactUrl } from '../src/platform/redaction/url_redaction.ts';
import { hashText } from './seeded_random.ts';
import { handleStream } from './stream_handler.ts';
import { handleTimeshift } from './timeshift_handler.ts';
import { media } from './streams.ts';

export interface DemoPanelOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * The type admits one address, and startDemoPanel compares the value again at run time, which
   * covers callers that reach it without type checking.
   */
  host?: '127.0.0.1';
  channels?: number;
  movies?: number;
  series?: number;
  seed?: number | string;
  faults?: FaultRule[];
  accounts?: PanelAccount[];
  /** Receives one line per request, credentials redacted; silent by default. */
  log?: (line: string) => void;
  /** Builds the catalogue lists before listening instead of on first request. */
  warm?: boolean;
  /** The control endpoint's token; a new random one per start by default. */
  controlToken?: string;
}

export interface DemoPanel {
  url: string;
  port: number;
  accounts: readonly PanelAccount[];
  /** Every control request carries it in the `x-control-token` header. */
  controlToken: string;
  close(): Promise<void>;
  /** Replaces the fault rules; null or [] clears them. */
  setFault(rule: FaultRule | FaultRule[] | null): void;
  addFault(rule: FaultRule): void;
  faults(): FaultRule[];
  /** Requests seen per action ("get_live_streams", "live", "movie", "images"). */
  requestCounts(): Record<string, number>;
  resetRequestCounts(): void;
}

export const defaultSizes = { channels: 60, movies: 80, series: 24 } as const;
const maxSize = 1_000_000;

/**
 * Uses ?? so that an explicit 0 survives as an empty catalogue: size(0, 60, 'channels') is 0,
 * while undefined gives 60. Fractions, negatives, NaN and anything above maxSize throw before the
 * server is created.
 */
function size(value: number | undefined, fallback: number, name: string): number {
  const chosen = value ?? fallback;
  if (!Number.isInteger(chosen) || chosen < 0 || chosen > maxSize) {
    throw new Error(`${name} must be a whole number from 0 to ${maxSize}`);
  }
  return chosen;
}

/**
 * Brings each kind of seed to one number. Whole numbers and digit strings wrap to unsigned 32
 * bits, so 42 and '42' give the same catalogue and -1 becomes 4294967295. Other text, and
 * fractions such as 1.5, go through hashText.
 */
export function seedNumber(seed: number | string | undefined): number {
  if (seed === undefined) return 1;
  if (typeof seed === 'number' && Number.isInteger(seed)) return seed >>> 0;
  return /^\d+$/.test(String(seed)) ? Number(seed) >>> 0 : hashText(String(seed));
}

/** A Host header naming the panel on loopback, so a rebound DNS name of another site cannot. */
function isLoopbackHost(host: string | undefined, port: number): boolean {
  // The port is part of the comparison, so a loopback name with another port, or with none, does
  // not match; neither does a missing header.
  return ['127.0.0.1', 'localhost', '[::1]'].some((name) => host === `${name}:${port}`);
}

function sameToken(given: string | string[] | undefined, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  // timingSafeEqual throws when the buffers differ in length, so the lengths have to be compared
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

function isJsonBody(req: IncomingMessage): boolean {
  // Drops parameters and case: 'Application/JSON; charset=utf-8' becomes 'application/json'. A
  // missing header becomes '' and fails the comparison.
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json';
}

function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (address.startsWith('127.') || address === '::1' || address.startsWith('::ffff:127.'))
  );
}

/**
 * Validates the options, builds the shared state and the PanelContext the handlers work on, then
 * listens. The promise resolves once the port is bound and, with warm set, once warm() has
 * returned; a failure to bind rejects it.
 */
export async function startDemoPanel(options: DemoPanelOptions = {}): Promise<DemoPanel> {
  const host = options.host ?? '127.0.0.1';
  if (host !== '127.0.0.1') throw new Error('the demo panel listens on 127.0.0.1 only');
  const channels = size(options.channels, defaultSizes.channels, 'channels');
  const movies = size(options.movies, defaultSizes.movies, 'movies');
  const series = size(options.series, defaultSizes.series, 'series');
  const seed = seedNumber(options.seed);
  const accounts = options.accounts ?? accountsFromEnvironment(process.env);
  const log = options.log ?? (() => {});
  const faultTable = new FaultTable(options.faults ?? []);
  const controlToken = options.controlToken ?? randomBytes(16).toString('hex');
  const counts = new Map<string, number>();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  // Holds the requested port until listening, then the bound one. The closures below read port and
  // baseUrl when called, so they see the final values.
  let port = options.port ?? 0;
  let baseUrl = '';

  media();
  let api: PlayerApi | undefined;
  // Builds the PlayerApi once and shares it. baseUrl is copied into its options at that first
  // call, so the call must come after listening has set it; the port goes in as a function and is
  // read later.
  const playerApi = (): PlayerApi => {
    api ??= new PlayerApi({ channels, movies, series, seed, baseUrl }, () => port);
    return api;
  };

  const count = (target: string): void => void counts.set(target, (counts.get(target) ?? 0) + 1);

  // Each pending timer is kept in the set so close() can cancel it. A cancelled wait never
  // settles, so the handler awaiting it does not go on to write to a destroyed connection.
  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** Applies the plan's wait; false when the request must get no answer at all. */
  async function beforeAnswer(plan: FaultPlan): Promise<boolean> {
    // The delay comes first, so a plan with both a delay and 'hang' waits and then returns false.
    // The caller then returns without ending the response, which leaves the connection open.
    if (plan.delayMs > 0) await wait(plan.delayMs);
    return plan.fault !== 'hang';
  }

  const closeListeners = new Set<() => void>();
  const panel: PanelContext = {
    accounts,
    channels,
    movies,
    series,
    seed,
    faultTable,
    baseUrl: () => baseUrl,
    playerApi,
    count,
    beforeAnswer,
    // Registers work to stop at close() and returns the function that takes it off the list again,
    // for a handler that finishes earlier.
    onClose(stop) {
      closeListeners.add(stop);
      return () => closeListeners.delete(stop);
    },
  };

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string) {
    // Only the test that started the panel may steer it: not another device, not a web page.
    if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host, port))
      return send(req, res, 403, textType, 'Control is for loopback only.\n');
    if (!sameToken(req.headers['x-control-token'], controlToken))
      return send(req, res, 403, textType, 'Control needs the token the panel printed.\n');
    // GET and DELETE are exempt because no body is read for them.
    if ((req.method === 'POST' || req.method === 'PUT') && !isJsonBody(req))
      return send(req, res, 415, textType, 'Control takes application/json.\n');
    if (path === '/__control/requests') {
      // DELETE clears before the answer is built, so it returns an empty object.
      if (req.method === 'DELETE') counts.clear();
      return send(req, res, 200, 'application/json', JSON.stringify(Object.fromEntries(counts)));
    }
    if (path !== '/__control/fault') return send(req, res, 404, textType, 'No such control.\n');
    try {
      if (req.method === 'POST' || req.method === 'PUT') {
        const parsed: unknown = JSON.parse(await readBody(req));
        // The whole list is checked before the table is touched, so one bad rule in an array gives
        // 400 and leaves the rules in force as they were.
        const rules = (Array.isArray(parsed) ? parsed : [parsed]).map(checkFaultRule);
        // PUT replaces the rules in force, while POST adds to them.
        if (req.method === 'PUT') faultTable.set(rules);
        else for (const rule of rules) faultTable.add(rule);
      } else if (req.method === 'DELETE') faultTable.clear();
      else if (req.method !== 'GET')
        return send(req, res, 405, textType, 'GET, POST, PUT or DELETE.\n');
    } catch (error) {
      return send(
        req,
        res,
        400,
        'application/json',
        JSON.stringify({ error: (error as Error).message }),
      );
    }
    send(req, res, 200, 'application/json', JSON.stringify({ faults: faultTable.list() }));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    res.on('close', () => {
      // 'close' also fires when the connection ends before the answer is complete;
      // writableFinished tells the two apart, so a cut or hung request is logged as aborted
      // instead of with a status the client may not have seen.
      const status = res.writableFinished ? String(res.statusCode) : 'aborted';
      log(`${req.method} ${redactUrl(req.url ?? '/')} ${status} ${Date.now() - started}ms`);
    });
    // Empty parts are dropped, so '/live/demo/demo-pass/1.ts' becomes ['live', 'demo',
    // 'demo-pass', '1.ts'] and doubled slashes do not shift the positions.
    const parts = url.pathname.split('/').filter((part) => part !== '');
    if (url.pathname === '/player_api.php') return handlePlayerApi(panel, req, res, url);
    if (url.pathname === '/xmltv.php' || url.pathname === '/get.php')
      return handleExport(panel, req, res, url);
    if (parts[0] === 'live' || parts[0] === 'movie' || parts[0] === 'series')
      return handleStream(panel, req, res, parts);
    if (parts[0] === 'timeshift') return handleTimeshift(panel, req, res, parts);
    if (parts[0] === 'images') return handleImage(panel, req, res, parts);
    if (parts[0] === '__control') return handleControl(req, res, url.pathname);
    if (url.pathname === '/') {
      return send(
        req,
        res,
        200,
        textType,
        `Strova demo panel: player API at ${baseUrl}/player_api.php\n`,
      );
    }
    send(req, res, 404, textType, 'Not found.\n');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`error answering ${redactUrl(req.url ?? '/')}: ${(error as Error).message}`);
      // Once the headers are out the status can no longer change, so the connection is broken
      // instead, and the client sees an incomplete answer.
      if (!res.headersSent) send(req, res, 500, textType, 'Internal error.\n');
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // This listener covers start-up only, for example a port already in use. It is removed once
    // listening succeeds.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host}:${port}`;
  // Has to follow the assignment of baseUrl, which the PlayerApi copies when it is built.
  if (options.warm) playerApi().warm();

  let closing: Promise<void> | undefined;
  return {
    url: baseUrl,
    port,
    accounts,
    controlToken,
    close() {
      // Repeated calls share one promise, so the shutdown runs once. The server stops accepting
      // before the open sockets are destroyed, and the promise resolves when the last connection
      // has gone.
      closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const stop of closeListeners) stop();
        closeListeners.clear();
        server.close(() => resolve());
        // Hung and kept-alive connections would hold the process open.
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
    setFault(rule) {
      faultTable.set(rule === null ? [] : Array.isArray(rule) ? rule : [rule]);
    },
    addFault(rule) {
      faultTable.add(rule);
    },
    faults: () => faultTable.list(),
    // Builds a new object on each call, so a caller's copy does not change with later requests.
    requestCounts: () => Object.fromEntries(counts),
    resetRequestCounts: () => counts.clear(),
  };
}
