// HLS playlists name their segments, keys and variant playlists by address. Relative addresses
// resolve against the relayed playlist's own relay address, but absolute ones (and relative ones
// after a redirect to another server) would send the browser straight to the stream server,
// which it may not read. The relay therefore rewrites every address in a playlist into its relay
// form, resolved against the address the playlist really came from.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Playlists are small text files; a larger answer is cut off rather than held in memory. */
export const maxPlaylistBytes = 4 * 1024 * 1024;

const playlistTypes = /^(application\/(vnd\.apple\.mpegurl|x-mpegurl)|audio\/(x-)?mpegurl)\b/i;

/** Whether a relayed answer is a whole, uncompressed HLS playlist, which is rewritten. */
export function isRewrittenPlaylist(method: string, answer: IncomingMessage, target: URL): boolean {
  if (method !== 'GET' || answer.statusCode !== 200) return false;
  const encoding = answer.headers['content-encoding'];
  if (encoding !== undefined && encoding !== 'identity') return false;
  const contentType = answer.headers['content-type'] ?? '';
  if (playlistTypes.test(contentType.trim())) return true;
  return /\.m3u8?$/i.test(target.pathname) && !/^(video|audio)\//i.test(contentType);
}

/** The relay path of an address: "http://a:1/b?c" → "/relay/http/a:1/b?c"; other schemes stay. */
export function relayPath(address: URL): string | null {
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  if (address.username || address.password) return null;
  return `/relay/${address.protocol.slice(0, -1)}/${address.host}${address.pathname}${address.search}`;
}

function rewriteAddress(text: string, base: URL): string {
  let address: URL;
  try {
    address = new URL(text.trim(), base);
  } catch {
    return text;
  }
  return relayPath(address) ?? text;
}

/** Rewrites the addresses of a playlist: URI lines and the URI="…" attributes of tags. */
export function rewritePlaylist(text: string, base: URL): string {
  return text
    .split(/(\r?\n)/)
    .map((line) => {
      if (line === '\n' || line === '\r\n' || line.trim() === '') return line;
      if (line.startsWith('#')) {
        return line.replace(/URI="([^"]*)"/g, (_all, uri: string) => {
          return `URI="${rewriteAddress(uri, base)}"`;
        });
      }
      return rewriteAddress(line, base);
    })
    .join('');
}

/** A playlist opens with its tag within these bytes, after any byte order mark or blank lines. */
const sniffedBytes = 64;

function opensPlaylist(start: Buffer): boolean {
  return start
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .trimStart()
    .startsWith('#EXTM3U');
}

/**
 * Sends a relayed playlist with its addresses rewritten. The whole playlist is read first (it is
 * small); one larger than the limit ends the answer with 502. An answer that does not open as a
 * playlist (a panel that sends its live MPEG-TS stream, which never ends, under the playlist's
 * name) goes through as it came, unread.
 */
export function relayPlaylist(
  answer: IncomingMessage,
  response: ServerResponse,
  status: number,
  headers: Record<string, string | string[]>,
  base: URL,
  onFailure: (reason: string) => void,
): void {
  const chunks: Buffer[] = [];
  let size = 0;
  let sniffed = false;
  const onData = (chunk: Buffer) => {
    size += chunk.length;
    chunks.push(chunk);
    if (!sniffed && size >= sniffedBytes) {
      sniffed = true;
      if (!opensPlaylist(Buffer.concat(chunks))) return passThrough();
    }
    if (size > maxPlaylistBytes) {
      answer.destroy();
      onFailure(`playlist larger than ${maxPlaylistBytes} bytes`);
      if (!response.headersSent) response.writeHead(502).end('Playlist too large');
    }
  };
  const passThrough = () => {
    answer.off('data', onData);
    response.writeHead(status, headers);
    response.write(Buffer.concat(chunks));
    answer.pipe(response);
  };
  answer.on('data', onData);
  answer.on('error', (error) => {
    onFailure(error.message);
    response.destroy();
  });
  answer.on('end', () => {
    if (response.headersSent || response.destroyed) return;
    const whole = Buffer.concat(chunks);
    if (!opensPlaylist(whole)) return void response.writeHead(status, headers).end(whole);
    const body = Buffer.from(rewritePlaylist(whole.toString('utf8'), base), 'utf8');
    const out = { ...headers };
    delete out['content-length'];
    delete out['content-encoding'];
    delete out['content-range'];
    out['content-length'] = String(body.length);
    response.writeHead(status, out).end(body);
  });
}
