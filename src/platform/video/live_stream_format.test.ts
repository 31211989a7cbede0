/*
 * Runs `liveStreamFormat` against a loopback HTTP server on which each path stands for one way a
 * panel may answer. The server is started once and shared by all cases, so request counts are
 * compared as differences. `openStreams` links the two sides: the handler adds a path while it
 * keeps sending, and a case passes only once its path is gone again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import { startLoopbackServer, type LoopbackServer } from '../http/loopback_test_server.ts';
import { liveStreamFormat } from './live_stream_format.ts';

let server: LoopbackServer;
/** Endless answers still sending, by path; the check must leave them at their first bytes. */
const openStreams = new Set<string>();

function endlessTransportStream(path: string, response: ServerResponse, type: string): void {
  response.writeHead(200, { 'content-type': type });
  // One 188-byte packet already exceeds the 64 bytes that are sniffed, so the first write settles
  // the format. It opens with the sync byte 0x47 ("G"), which can't begin `#EXTM3U`.
  const packet = Buffer.alloc(188, 0xff);
  packet[0] = 0x47;
  openStreams.add(path);
  const timer = setInterval(() => response.write(packet), 10);
  response.write(packet);
  // The response is never ended here, so only the client's cancel closes it and clears the path.
  response.on('close', () => {
    clearInterval(timer);
    openStreams.delete(path);
  });
}

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    const path = request.url ?? '';
    const playlist = '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n1/100.ts\n';
    if (path === '/playlist.m3u8') {
      return void response
        .writeHead(200, { 'content-type': 'application/x-mpegurl' })
        .end(playlist);
    }
    // No content type is sent: the first bytes alone must decide. The decoder drops the mark and
    // `trimStart` the blank line.
    if (path === '/bom.m3u8') return void response.writeHead(200).end(`\uFEFF\r\n${playlist}`);
    if (path === '/ts.m3u8') return endlessTransportStream(path, response, 'video/mp2t');
    if (path === '/octets.m3u8') {
      return endlessTransportStream(path, response, 'application/octet-stream');
    }
    if (path === '/html.m3u8') {
      return void response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!DOCTYPE html><html><body>Output format not allowed</body></html>');
    }
    if (path === '/empty.m3u8') return void response.writeHead(200).end();
    if (path === '/broken.m3u8') {
      response.writeHead(200, { 'content-type': 'video/mp2t' });
      // Destroying waits for the write callback, so that the body breaks off after its start
      // rather than the request failing outright, which would reject instead of giving "ts".
      return void response.write(Buffer.from([0x47]), () => response.destroy());
    }
    if (path === '/hang.m3u8') return;
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  });
});

afterAll(() => server.close());

const never = new AbortController().signal;

describe('the format a live channel plays in', () => {
  it.each([
    ['a playlist', '/playlist.m3u8', true, 'hls'],
    ['a playlist after a byte order mark and a blank line', '/bom.m3u8', true, 'hls'],
    ['the MPEG-TS stream itself', '/ts.m3u8', true, 'ts'],
    ['the MPEG-TS stream under an unnamed type', '/octets.m3u8', true, 'ts'],
    ['an HTML page', '/html.m3u8', true, 'ts'],
    ['an empty body', '/empty.m3u8', true, 'ts'],
    ['a body that breaks off at once', '/broken.m3u8', true, 'ts'],
    ['404', '/missing.m3u8', true, 'ts'],
    ['a playlist, for an account offered no HLS', '/playlist.m3u8', false, 'ts'],
  ])('HLS address answering %s: %s', async (_name, path, hlsOffered, expected) => {
    const asked = server.requests.length;
    expect(await liveStreamFormat(`${server.url}${path}`, hlsOffered, never)).toBe(expected);
    // An account offered no HLS is not asked for it.
    expect(server.requests.length - asked).toBe(hlsOffered ? 1 : 0);
    // The server learns of the cancel after the result is in, hence the poll; paths that never
    // stream pass at once.
    await expect.poll(() => openStreams.has(path)).toBe(false);
  });

  it('fails in time when the address gives no answer, and when it is called off', async () => {
    await expect(liveStreamFormat(`${server.url}/hang.m3u8`, true, never, 300)).rejects.toThrow(
      'The stream gave no answer within 0.3 s.',
    );
    const leaving = new AbortController();
    // The call runs synchronously up to its fetch, so its abort listener is in place before
    // `abort()` below.
    const pending = liveStreamFormat(`${server.url}/hang.m3u8`, true, leaving.signal);
    leaving.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
