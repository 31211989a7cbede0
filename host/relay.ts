import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { timingSafeEqual } from 'node:crypto';
import { relayRefusalReason } from '../src/platform/http/relay_address.ts';
import { redactUrl } from '../src/platform/redaction/url_redaction.ts';
import {
  isRelayableHeaderValue,
  relayReferrerHeader,
  relayUserAgentHeader,
  relayVerbatimHeader,
} from '../src/platform/http/relay_stream_headers.ts';
import { isRewrittenPlaylist, relayPlaylist } from './playlist_rewrite.ts';
import { relayAnswerHeaders } from './relay_answer_headers.ts';
import { RelayTargetRefusedError, type RelayTargetGuard } from './relay_target_guard.ts';

export const relayCookieName = 'strova_relay';

export interface RelayOptions {
  /** The per-start secret the host's page carries in its cookie. */
  secret: string;
  /** The host's own origins, e.g. "http://127.0.0.1:8080". */
  ownOrigins: ReadonlySet<string>;
  connectTimeoutMs: number;
  idleTimeoutMs: number;
  /** Which addresses the relay may reach. */
  targetGuard: RelayTargetGuard;
  log: (line: string) => void;
}

const maxRedirects = 5;
const forwardedRequestHeaders = ['accept', 'range', 'if-range', 'content-type', 'user-agent'];
const forwardedResponseHeaders = [
  'content-type',
  'content-length',
  'content-range',
  'content-encoding',
  'accept-ranges',
  'last-modified',
  'etag',
];

/** "/relay/http/127.0.0.1:8090/player_api.php?x=1" → "http://127.0.0.1:8090/player_api.php?x=1". */
export function relayTarget(requestUrl: string): URL | string {
  const match = /^\/relay\/([^/]+)\/([^/?#]+)(\/[^#]*)?$/.exec(requestUrl.split('#')[0] ?? '');
  if (!match) return 'malformed relay address';
  const [, scheme, authority, rest] = match;
  if (scheme !== 'http' && scheme !== 'https') return `scheme "${scheme}" is not relayed`;
  let target: URL;
  try {
    target = new URL(`${scheme}://${authority}${rest ?? '/'}`);
  } catch {
    return 'malformed relay address';
  }
  if (target.username || target.password) return 'credentials in the relay address';
  return target;
}

export function readCookie(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

function sameSecret(given: string | null, secret: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Why a relay request is refused, or null when it may pass. */
export function refusal(
  request: IncomingMessage,
  options: Pick<RelayOptions, 'secret' | 'ownOrigins'>,
): string | null {
  if (!sameSecret(readCookie(request.headers.cookie, relayCookieName), options.secret)) {
    return 'missing or wrong relay cookie';
  }
  const origin = request.headers.origin;
  if (origin !== undefined && !options.ownOrigins.has(origin)) return `foreign origin ${origin}`;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return `cross-site request (${site})`;
  if (!['GET', 'HEAD', 'POST'].includes(request.method ?? ''))
    return `method ${request.method} is not relayed`;
  return null;
}

function refuse(
  response: ServerResponse,
  status: number,
  reason: string,
  options: RelayOptions,
  what: string,
) {
  options.log(`relay refused ${redactUrl(what)}: ${reason}`);
  answerPlainly(response, status, `Refused: ${reason}`, relayRefusalReason);
}

/**
 * The reason phrase of an upstream error answer, which some servers use to say what they refused
 * ("Method Not Allowed" with a 404); only short plain text, else the status's own phrase.
 */
function forwardedReason(status: number, reason: string | undefined): string | undefined {
  if (status < 400 || reason === undefined) return undefined;
  return /^[\x20-\x7e]{1,80}$/.test(reason) ? reason : undefined;
}

function answerPlainly(
  response: ServerResponse,
  status: number,
  text: string,
  reasonPhrase?: string,
) {
  const type = 'text/plain; charset=utf-8';
  const headers = { 'content-type': type, ...relayAnswerHeaders(type) };
  if (reasonPhrase === undefined) response.writeHead(status, headers).end(text);
  else response.writeHead(status, reasonPhrase, headers).end(text);
}

/** Upstream statuses a browser can be handed; 1xx are never final answers here. */
function isRelayableStatus(status: number | undefined): status is number {
  return status !== undefined && Number.isInteger(status) && status >= 200 && status <= 599;
}

/** Relays one request to the panel or stream server, streaming the answer without buffering it. */
export function handleRelay(
  request: IncomingMessage,
  response: ServerResponse,
  options: RelayOptions,
): void {
  const requestUrl = request.url ?? '';
  const what = `${request.method} ${requestUrl}`;
  const reason = refusal(request, options);
  if (reason) return refuse(response, 403, reason, options, what);
  const target = relayTarget(requestUrl);
  if (typeof target === 'string') return refuse(response, 403, target, options, what);

  const headers: Record<string, string> = {};
  for (const name of forwardedRequestHeaders) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const streamHeaders = streamRequestHeaders(request);
  if (typeof streamHeaders === 'string') return refuse(response, 400, streamHeaders, options, what);
  Object.assign(headers, streamHeaders);
  send(target, request.method ?? 'GET', headers, request, response, options, 0);
}

/**
 * The User-Agent and Referer a stream demands, from the page's two headers for them, or why they
 * are refused. Nothing else the page sends becomes an upstream header this way.
 */
function streamRequestHeaders(
  request: IncomingMessage,
): { 'user-agent'?: string; referer?: string } | string {
  const out: { 'user-agent'?: string; referer?: string } = {};
  for (const [given, upstreamName] of [
    [relayUserAgentHeader, 'user-agent'],
    [relayReferrerHeader, 'referer'],
  ] as const) {
    const value = request.headers[given];
    if (value === undefined) continue;
    if (typeof value !== 'string' || !isRelayableHeaderValue(value)) {
      return `${given} must be one line of printable text`;
    }
    out[upstreamName] = value;
  }
  return out;
}

function send(
  target: URL,
  method: string,
  headers: Record<string, string>,
  request: IncomingMessage,
  response: ServerResponse,
  options: RelayOptions,
  redirects: number,
): void {
  const shown = redactUrl(`${method} ${target.href}`);
  if (!options.targetGuard.permitsUrl(target)) {
    return refuse(response, 403, new RelayTargetRefusedError().message, options, shown);
  }
  const makeRequest = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const upstream = makeRequest(target, {
    method,
    headers,
    lookup: options.targetGuard.lookupFor(target),
  });
  upstream.on('socket', (socket) => options.targetGuard.watch(socket, (e) => upstream.destroy(e)));
  const connectTimer = setTimeout(() => {
    upstream.destroy(new Error(`no answer within ${options.connectTimeoutMs} ms`));
  }, options.connectTimeoutMs);
  const abandon = () => upstream.destroy();
  response.on('close', abandon);

  /** Ends the exchange with a 502 (or a cut answer once it began), the reason in the log only. */
  const fail = (reason: string) => {
    clearTimeout(connectTimer);
    response.off('close', abandon);
    upstream.destroy();
    options.log(`relay ${shown} failed: ${redactUrl(reason)}`);
    if (response.headersSent) return void response.destroy();
    answerPlainly(response, 502, `Relay failed: ${redactUrl(reason)}`);
  };

  const relayAnswer = (answer: IncomingMessage) => {
    clearTimeout(connectTimer);
    const status = answer.statusCode;
    if (!isRelayableStatus(status)) return fail(`upstream answered with status ${status}`);
    const location = answer.headers.location;
    if (status >= 300 && status < 400 && location && redirects < maxRedirects) {
      answer.resume();
      response.off('close', abandon);
      let next: URL;
      try {
        next = new URL(location, target);
      } catch {
        return fail(`redirect to an invalid address "${location}"`);
      }
      if (next.protocol !== 'http:' && next.protocol !== 'https:') {
        return refuse(response, 502, 'redirect to another scheme', options, shown);
      }
      const becomesGet =
        status === 303 || ((status === 301 || status === 302) && method === 'POST');
      const nextMethod = becomesGet ? 'GET' : method;
      return send(next, nextMethod, headers, request, response, options, redirects + 1);
    }
    const out: Record<string, string | string[]> = {};
    for (const name of forwardedResponseHeaders) {
      const value = answer.headers[name];
      if (value !== undefined) out[name] = value;
    }
    Object.assign(out, relayAnswerHeaders(answer.headers['content-type']));
    out['cache-control'] = 'no-store';
    const verbatim = request.headers[relayVerbatimHeader] === '1';
    if (!verbatim && isRewrittenPlaylist(method, answer, target)) {
      answer.setTimeout(options.idleTimeoutMs, () => answer.destroy(new Error('upstream stalled')));
      options.log(`relay ${shown} -> ${status} (playlist)`);
      return relayPlaylist(answer, response, status, out, target, (reason) =>
        options.log(`relay ${shown} broke off: ${redactUrl(reason)}`),
      );
    }
    const reason = forwardedReason(status, answer.statusMessage);
    if (reason === undefined) response.writeHead(status, out);
    else response.writeHead(status, reason, out);
    answer.setTimeout(options.idleTimeoutMs, () => answer.destroy(new Error('upstream stalled')));
    answer.on('error', (error) => {
      options.log(`relay ${shown} broke off: ${redactUrl(error.message)}`);
      response.destroy();
    });
    answer.pipe(response);
    options.log(`relay ${shown} -> ${status}`);
  };

  upstream.on('response', (answer) => {
    // Whatever the upstream sent, this viewer gets a 502 and every other viewer keeps the host.
    try {
      relayAnswer(answer);
    } catch (error) {
      fail((error as Error).message);
    }
  });

  upstream.on('upgrade', (_answer, socket) => {
    socket.destroy();
    fail('upstream switched protocols');
  });

  upstream.on('error', (error) => {
    if (error instanceof RelayTargetRefusedError) {
      clearTimeout(connectTimer);
      response.off('close', abandon);
      if (response.headersSent) return void response.destroy();
      return refuse(response, 403, error.message, options, shown);
    }
    fail(error.message);
  });

  if (method === 'POST' && redirects === 0) request.pipe(upstream);
  else upstream.end();
}
