/*
 * Runs HostBackgroundDownloader against a real HTTP server on the loopback interface, so its fetch
 * call, status handling and JSON parsing are exercised together. Each case puts a status and body
 * into the shared `next` before it enqueues, and the server reads that pair when the request has
 * ended, so the cases must run one after another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DownloadTask } from './background_downloader.ts';
import { HostBackgroundDownloader } from './host_background_downloader.ts';

let server: Server;
let origin: string;
/** What the host answers next: a status and a JSON body. */
let next: [number, unknown] = [201, { taskId: 't1' }];

beforeAll(async () => {
  server = createServer((request, response) => {
    // The body is discarded but must be consumed: 'end' does not fire on an unread request, and no
    // answer would be sent.
    request.resume();
    request.on('end', () => {
      response.writeHead(next[0], { 'content-type': 'application/json' });
      response.end(JSON.stringify(next[1]));
    });
  });
  // Port 0 lets the system pick a free port, so the origin can only be built after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => server.close());

const task: DownloadTask = {
  url: 'http://panel.test/movie/u/p/1.mp4',
  savedDir: '/storage/emulated/0/Downloads',
  fileName: '1.mp4',
  headers: {},
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
  saveInPublicStorage: true,
  timeoutMs: 15000,
  allowCellular: true,
};

describe('queueing with the companion host', () => {
  it.each([
    ['a queued task answers its id', 201, { taskId: 't1' }, 't1'],
    ['a refused form is no task', 400, { error: 'no address' }, undefined],
  ])('%s', async (_label, status, body, answer) => {
    next = [status, body];
    const downloader = new HostBackgroundDownloader(origin);
    // Without this call enqueue rejects before it sends a request.
    await downloader.initialize({ debug: false, verifyCertificates: true });
    await expect(downloader.enqueue(task)).resolves.toBe(answer);
  });

  it.each([
    [
      'a full queue fails with the host’s reason',
      409,
      {
        error:
          'The download queue is full (100 downloads waiting). Try again when one has finished.',
      },
      'The download queue is full (100 downloads waiting). Try again when one has finished.',
    ],
    [
      'a refusal without a text says the host could not',
      409,
      {},
      'The host could not queue the download.',
    ],
    [
      'another answer names its status',
      403,
      { error: 'x' },
      'The host could not queue the download (status 403).',
    ],
  ])('%s', async (_label, status, body, message) => {
    next = [status, body];
    const downloader = new HostBackgroundDownloader(origin);
    await downloader.initialize({ debug: false, verifyCertificates: true });
    // A string given to toThrow matches as a substring. The 403 row shows that the body's own
    // error text is used for a 409 only.
    await expect(downloader.enqueue(task)).rejects.toThrow(message);
  });
});
