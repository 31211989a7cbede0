// The demo panel: a stand-in IPTV panel (player API) and stream server on one port, with
// generated catalogues, guides, pictures, playable streams and faults on demand.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { accountsFromEnvironment, findAccount, type PanelAccount } from './accounts.ts';
import { movieIndexOf } from './catalogue.ts';
import { FaultTable, checkFaultRule, type FaultPlan, type FaultRule } from './faults.ts';
import { imageSvg } from './images.ts';
import {
  PlayerApi,
  deniedBody,
  jsonAnswer,
  playerApiActions,
  type ApiAnswer,
} from './player_api.ts';
import { redactUrl } from '../src/platform/redaction/url_redaction.ts';
import { episodeIdBase } from './series_info.ts';
import { hashText } from './seeded_random.ts';
import { livePlaylist, liveSegment, media, parseRange } from './streams.ts';

export interface DemoPanelOptions {
  /** 0 picks a free port. */
  port?: number;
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

function size(value: number | undefined, fallback: number, name: string): number {
  const chosen = value ?? fallback;
  if (!Number.isInteger(chosen) || chosen < 0 || chosen > maxSize) {
    throw new Error(`${name} must be a whole number from 0 to ${maxSize}`);
  }
  return chosen;
}

export function seedNumber(seed: number | string | undefined): number {
  if (seed === undefined) return 1;
  if (typeof seed === 'number' && Number.isInteger(seed)) return seed >>> 0;
  return /^\d+$/.test(String(seed)) ? Number(seed) >>> 0 : hashText(String(seed));
}

function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (address.startsWith('127.') || address === '::1' || address.startsWith('::ffff:127.'))
  );
}

/** A Host header naming the panel on loopback, so a rebound DNS name of another site cannot. */
function isLoopbackHost(host: string | undefined, port: number): boolean {
  return ['127.0.0.1', 'localhost', '[::1]'].some((name) => host === `${name}:${port}`);
}

function sameToken(given: string | string[] | undefined, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isJsonBody(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json';
}

const textType = 'text/plain; charset=utf-8';

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer | string,
  headers: Record<string, string> = {},
): void {
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(data.length),
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : data);
}

function readBody(req: IncomingMessage, limit = 16_384): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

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
  const counts = new Map<string, number>();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const controlToken = options.controlToken ?? randomBytes(16).toString('hex');
  let port = options.port ?? 0;
  let baseUrl = '';

  media();
  let api: PlayerApi | undefined;
  const playerApi = (): PlayerApi => {
    api ??= new PlayerApi({ channels, movies, series, seed, baseUrl }, () => port);
    return api;
  };

  const count = (target: string): void => void counts.set(target, (counts.get(target) ?? 0) + 1);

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
    if (plan.delayMs > 0) await wait(plan.delayMs);
    return plan.fault !== 'hang';
  }

  function sendCutShort(res: ServerResponse, status: number, contentType: string, body: Buffer) {
    res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': String(body.length) });
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
  }

  function sendApi(req: IncomingMessage, res: ServerResponse, answer: ApiAnswer, plan: FaultPlan) {
    switch (plan.fault) {
      case 'malformed-json':
        return send(
          req,
          res,
          answer.status,
          answer.contentType,
          answer.body.subarray(0, Math.max(1, Math.floor(answer.body.length / 2))),
        );
      case 'html-content-type':
        return send(req, res, answer.status, 'text/html; charset=utf-8', answer.body);
      case 'cut-short':
        return sendCutShort(res, answer.status, answer.contentType, answer.body);
      default:
        return send(req, res, answer.status, answer.contentType, answer.body);
    }
  }

  async function handlePlayerApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (req.method !== 'GET' && req.method !== 'POST' && req.method !== 'HEAD') {
      return send(req, res, 405, textType, 'Only GET and POST are answered here.\n', {
        Allow: 'GET, POST',
      });
    }
    const action = url.searchParams.get('action') ?? 'user_info';
    // Counted under its own name only when known, so odd queries cannot grow the table.
    count((playerApiActions as readonly string[]).includes(action) ? action : 'unknown');
    const plan = faultTable.take(action);
    if (!(await beforeAnswer(plan))) return;
    if (plan.fault === 'status-500') {
      return send(
        req,
        res,
        500,
        'text/html; charset=utf-8',
        '<html><body><h1>500 Internal Server Error</h1></body></html>\n',
      );
    }
    const account = findAccount(
      accounts,
      url.searchParams.get('username'),
      url.searchParams.get('password'),
    );
    let answer: ApiAnswer;
    if (!account) answer = jsonAnswer(deniedBody);
    else if (account.status !== 'Active' && action !== 'user_info') answer = jsonAnswer(deniedBody);
    else {
      answer = playerApi().answer(action, url.searchParams, account, {
        variant: plan.fault === 'variant',
        wrongType: plan.fault === 'wrong-type',
      });
    }
    sendApi(req, res, answer, plan);
  }

  function streamAccount(user: string, password: string): PanelAccount | undefined {
    let account: PanelAccount | undefined;
    try {
      account = findAccount(accounts, decodeURIComponent(user), decodeURIComponent(password));
    } catch {
      return undefined;
    }
    return account?.status === 'Active' ? account : undefined;
  }

  function isPlayableId(id: number): boolean {
    if (movieIndexOf(id, movies) !== undefined) return true;
    const rest = id - episodeIdBase;
    if (rest <= 0) return false;
    const seriesId = Math.floor(rest / 1000);
    const season = Math.floor((rest % 1000) / 40);
    return seriesId >= 1 && seriesId <= series && season >= 1 && rest % 40 >= 1;
  }

  async function handleStream(req: IncomingMessage, res: ServerResponse, parts: string[]) {
    const [kind, user = '', password = '', ...rest] = parts;
    const target = kind === 'live' ? 'live' : 'movie';
    count(target);
    const plan = faultTable.take(target);
    if (!(await beforeAnswer(plan))) return;
    if (plan.fault === 'status-500') return send(req, res, 500, textType, 'Stream server error.\n');
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(req, res, 405, textType, 'Only GET is answered here.\n');
    if (!streamAccount(user, password)) return send(req, res, 403, textType, 'Forbidden.\n');
    const cut = plan.fault === 'cut-short';
    if (kind === 'live') {
      const playlistMatch = rest.length === 1 ? /^(\d{1,9})\.m3u8$/.exec(rest[0]!) : null;
      const segmentMatch =
        rest.length === 2 && /^\d{1,9}$/.test(rest[0]!) ? /^(\d{1,15})\.ts$/.exec(rest[1]!) : null;
      const streamId = Number(playlistMatch?.[1] ?? (segmentMatch ? rest[0] : NaN));
      if (!(streamId >= 1 && streamId <= channels))
        return send(req, res, 404, textType, 'No such channel.\n');
      if (playlistMatch) {
        const body = Buffer.from(livePlaylist(streamId, Date.now()), 'utf8');
        const type = 'application/vnd.apple.mpegurl';
        if (cut) return sendCutShort(res, 200, type, body);
        return send(req, res, 200, type, body, { 'Cache-Control': 'no-cache' });
      }
      const segment = segmentMatch ? liveSegment(Number(segmentMatch[1])) : undefined;
      if (!segment) return send(req, res, 404, textType, 'No such segment.\n');
      if (cut) return sendCutShort(res, 200, 'video/mp2t', segment);
      return send(req, res, 200, 'video/mp2t', segment, { 'Cache-Control': 'max-age=60' });
    }
    const fileMatch = rest.length === 1 ? /^(\d{1,12})\.([a-z0-9]{2,4})$/i.exec(rest[0]!) : null;
    if (!fileMatch || !isPlayableId(Number(fileMatch[1])))
      return send(req, res, 404, textType, 'No such file.\n');
    const file = media().movie;
    const range = parseRange(req.headers.range, file.length);
    // The clip is an MP4 whatever extension the catalogue gave it.
    const headers = { 'Accept-Ranges': 'bytes', 'Content-Type': 'video/mp4' };
    if (range.kind === 'unsatisfiable') {
      return send(req, res, 416, textType, 'Range not satisfiable.\n', {
        'Content-Range': `bytes */${file.length}`,
      });
    }
    if (cut) return sendCutShort(res, 200, 'video/mp4', file);
    if (range.kind === 'whole') return send(req, res, 200, 'video/mp4', file, headers);
    const part = file.subarray(range.start, range.end + 1);
    return send(req, res, 206, 'video/mp4', part, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${file.length}`,
    });
  }

  async function handleImage(req: IncomingMessage, res: ServerResponse, parts: string[]) {
    count('images');
    const plan = faultTable.take('images');
    if (!(await beforeAnswer(plan))) return;
    if (plan.fault === 'status-500') return send(req, res, 500, textType, 'Image server error.\n');
    const match = parts.length === 3 ? /^(\d{1,15})\.svg$/.exec(parts[2]!) : null;
    const svg = match ? imageSvg(parts[1]!, match[1]!) : undefined;
    if (!svg) return send(req, res, 404, textType, 'No such image.\n');
    send(req, res, 200, 'image/svg+xml', svg, { 'Cache-Control': 'max-age=86400' });
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string) {
    // Only the test that started the panel may steer it: not another device, not a web page.
    if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host, port))
      return send(req, res, 403, textType, 'Control is for loopback only.\n');
    if (!sameToken(req.headers['x-control-token'], controlToken))
      return send(req, res, 403, textType, 'Control needs the token the panel printed.\n');
    if ((req.method === 'POST' || req.method === 'PUT') && !isJsonBody(req))
      return send(req, res, 415, textType, 'Control takes application/json.\n');
    if (path === '/__control/requests') {
      if (req.method === 'DELETE') counts.clear();
      return send(req, res, 200, 'application/json', JSON.stringify(Object.fromEntries(counts)));
    }
    if (path !== '/__control/fault') return send(req, res, 404, textType, 'No such control.\n');
    try {
      if (req.method === 'POST' || req.method === 'PUT') {
        const parsed: unknown = JSON.parse(await readBody(req));
        const rules = (Array.isArray(parsed) ? parsed : [parsed]).map(checkFaultRule);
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
      const status = res.writableFinished ? String(res.statusCode) : 'aborted';
      log(`${req.method} ${redactUrl(req.url ?? '/')} ${status} ${Date.now() - started}ms`);
    });
    const parts = url.pathname.split('/').filter((part) => part !== '');
    if (url.pathname === '/player_api.php') return handlePlayerApi(req, res, url);
    if (parts[0] === 'live' || parts[0] === 'movie' || parts[0] === 'series')
      return handleStream(req, res, parts);
    if (parts[0] === 'images') return handleImage(req, res, parts);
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
      if (!res.headersSent) send(req, res, 500, textType, 'Internal error.\n');
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host}:${port}`;
  if (options.warm) playerApi().warm();

  let closing: Promise<void> | undefined;
  return {
    url: baseUrl,
    port,
    accounts,
    controlToken,
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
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
    requestCounts: () => Object.fromEntries(counts),
    resetRequestCounts: () => counts.clear(),
  };
}
