// The Node decode worker is built from the source text of its parts: a part that reaches for an
// import at run time breaks only there, so these start the real worker on every path it serves.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FetchJob, WorkerJob, WorkerReply } from './decode_worker_protocol.ts';
import { startLoopbackServer, type LoopbackServer } from './loopback_test_server.ts';
import { startNodeDecodeWorker } from './node_decode_worker.ts';

/**
 * The last test reads each of these files as text. Nothing derives the list from
 * `decodeWorkerParts`, so a new part file has to be added by hand to be covered.
 */
const partFiles = [
  'download_progress.ts',
  'strict_json.ts',
  'slice_sender.ts',
  'slice_buffers.ts',
  'body_slicer.ts',
  'exchange_shared.ts',
  'worker_fetch_job.ts',
  'xmltv_reading.ts',
  'xmltv_fetch_job.ts',
  'playlist_reader.ts',
  'playlist_job.ts',
  'decode_worker_loop.ts',
];

// A guide big enough to come back in several slices.
const guideXml = [
  '<?xml version="1.0" encoding="UTF-8"?>',
  '<tv>',
  ...Array.from(
    { length: 4500 },
    (_, i) =>
      `<programme start="2027010${1 + (i % 5)}${String(i % 24).padStart(2, '0')}0000 +0100" ` +
      `stop="2027010${1 + (i % 5)}${String(i % 24).padStart(2, '0')}3000 +0100" channel="ch${i % 7}">` +
      `<title>Caf&#233; ${i}</title><desc>D ${i}</desc></programme>`,
  ),
  '</tv>',
].join('\n');

/**
 * Set in `beforeAll`, so `fetchJob` and `xmltvJob`, which read its URL, may only be called inside
 * a running test, not while the suite is being collected.
 */
let server: LoopbackServer;
/**
 * About 120 kB as JSON: well over the `minBytes` of `fetchJob`, yet under one 256 KiB slice. Tests
 * that need several slices repeat it.
 */
const list = Array.from({ length: 3000 }, (_, i) => ({ stream_id: i, name: `Channel ${i}` }));

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => {
    if (request.url === '/guide.xml' || request.url === '/broken.xml') {
      response.writeHead(200, { 'content-type': 'application/xml' });
      // The broken guide still answers 200 but stops after 5000 characters, without its closing
      // `</tv>`, so the failure has to come from reading it and not from the status.
      return void response.end(request.url === '/guide.xml' ? guideXml : guideXml.slice(0, 5000));
    }
    if (request.url === '/missing.xml') {
      response.writeHead(404, { 'content-type': 'text/plain' });
      return void response.end('Not found');
    }
    if (request.url === '/stall') {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The head and the first bytes do go out, which leaves only the wait for more of the body to
      // run out.
      response.write('[1,');
      return; // never ends: the receive time-out must fire
    }
    // Every other path gets the list. Its stated length is what the progress test expects back as
    // `totalBytes`.
    const body = JSON.stringify(list);
    response.writeHead(200, {
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(body)),
    });
    response.end(body);
  });
});

afterAll(() => server?.close());

/** A slice's JSON text, its bytes decoded as the main thread does; null if they do not decode. */
const sliceText = (reply: Extract<WorkerReply, { type: 'items' | 'entries' }>): string | null => {
  try {
    // Without `fatal`, a malformed byte would turn into a replacement character, and a string
    // holding one still parses as JSON, so the fault would go unnoticed.
    return 'bytes' in reply
      ? new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes)
      : reply.text;
  } catch {
    return null;
  }
};

/** Whether the main thread takes a slice: a non-empty list. */
const takes = (text: string | null): boolean => {
  try {
    const slice = JSON.parse(text ?? '') as unknown;
    // The same condition by which the client's `#takeSlice` marks a job invalid.
    return Array.isArray(slice) && slice.length > 0;
  } catch {
    return false;
  }
};

/**
 * Runs one job on a fresh worker, taking every slice (a slice the main thread would not take is
 * reported invalid), until its final reply.
 */
async function runJob(job: WorkerJob): Promise<WorkerReply[]> {
  const worker = startNodeDecodeWorker();
  if (!worker) throw new Error('not Node');
  // The worker starts unreferenced; this makes it hold the process open while the job runs.
  worker.setBusy(true);
  const replies: WorkerReply[] = [];
  try {
    return await new Promise<WorkerReply[]>((resolve, reject) => {
      // This also hears the exit caused by `terminate()` below, but by then the promise is settled
      // and the late rejection has no effect.
      worker.onFailure(reject);
      worker.onReply((reply) => {
        if (reply.type === 'ready') worker.post(job, []);
        // Everything but the list slices is kept as it came, `ready` included, so tests search the
        // replies by type or look at the last one.
        if (reply.type !== 'items' && reply.type !== 'entries') replies.push(reply);
        else {
          // Kept as text: the slice's buffer goes back to the worker, as the client sends it.
          const text = sliceText(reply);
          replies.push({ id: reply.id, type: reply.type, text: text ?? '' });
          // Sent ahead of the acknowledgement, in the client's order. A refused slice is
          // acknowledged too, since it still counts towards the window of unread slices.
          if (!takes(text)) worker.post({ type: 'invalid', id: reply.id }, []);
          const buffer = 'bytes' in reply ? (reply.bytes.buffer as ArrayBuffer) : undefined;
          // Transferring the buffer detaches `reply.bytes`, so its text must have been taken
          // before this.
          worker.post({ type: 'ack', id: reply.id, buffer }, buffer ? [buffer] : []);
        }
        // The last replies of decode, fetch and XMLTV jobs. A playlist job ends with other types,
        // which would have to be added here before one could be run.
        if (
          reply.type === 'done' ||
          reply.type === 'error' ||
          reply.type === 'failed' ||
          reply.type === 'guide-done' ||
          reply.type === 'guide-error'
        )
          resolve(replies);
        // Raw bytes are an ending as well: the worker hands them back in place of a decoded body,
        // and no `done` is awaited.
        if (reply.type === 'bytes') resolve(replies);
      });
    });
  } finally {
    // Runs after a failure too; a worker left referenced would keep the process alive.
    worker.terminate();
  }
}

/**
 * Joins the slices in order of arrival; object entries and all other replies are left out.
 */
const rebuilt = (replies: WorkerReply[]) =>
  replies.flatMap((reply) =>
    reply.type === 'items' && 'text' in reply ? (JSON.parse(reply.text) as unknown[]) : [],
  );

/**
 * The receive limit is short because the stalled download has to wait it out in full.
 */
const limits = { connectTimeoutMs: 2000, receiveTimeoutMs: 300 };
const fetchJob = (path: string, id: number): WorkerJob => ({
  type: 'fetch',
  id,
  request: { url: `${server.url}${path}`, method: 'GET', headers: {}, credentials: 'omit' },
  limits,
  minBytes: 1024,
});

describe('the Node decode worker started from its source text', () => {
  it('decodes a big list handed to it, in slices', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify(list));
    const replies = await runJob({ type: 'decode', id: 1, parts: [bytes] });
    expect(rebuilt(replies)).toEqual(list);
  });

  // The slices' buffers are transferred: the chunks kept for the whole decoding must not go
  // with them.
  it.each([
    ['broken JSON', '{"a":}', 'json'],
    ['malformed UTF-8', '{"a":"\xff"}', 'utf8'],
  ])('decodes the whole body after a late slice with %s', async (_name, broken, reason) => {
    // Five copies make about 600 kB, more than two slices of 256 KiB, so the broken entry at the
    // end comes after slices that were good.
    const long = Array.from({ length: 5 }, () => list).flat();
    const text = JSON.stringify(long).replace(/\]$/, `,${broken}]`);
    // One byte per character turns `\xff` into a lone 0xFF, which UTF-8 never allows.
    // `TextEncoder` would write it as two valid bytes. The rest is ASCII and comes out the same
    // either way.
    const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
    const replies = await runJob({ type: 'decode', id: 7, parts: [bytes] });
    expect(replies.filter((reply) => reply.type === 'items').length).toBeGreaterThan(1);
    expect(replies.at(-1)).toMatchObject({ type: 'error', reason });
  });

  it('falls back to decoding the whole body and reports its error', async () => {
    const bytes = new TextEncoder().encode('{"a": [1,');
    const replies = await runJob({ type: 'decode', id: 2, parts: [bytes] });
    expect(replies.at(-1)).toMatchObject({ type: 'error', reason: 'json' });
  });

  it('downloads a big answer itself and hands it back in slices', async () => {
    const replies = await runJob(fetchJob('/list', 3));
    expect(replies.find((reply) => reply.type === 'head')).toMatchObject({ status: 200 });
    expect(rebuilt(replies)).toEqual(list);
  });

  it.each([
    ['reports the bytes received when asked', { progressIntervalMs: 100 }, true],
    ['reports nothing when not asked', {}, false],
  ])('%s', async (_name, extra, reported) => {
    // The presence of `progressIntervalMs` is the request for progress; the client likewise adds
    // it only when there is a listener.
    const replies = await runJob({ ...(fetchJob('/list', 6) as FetchJob), ...extra });
    const progress = replies.filter((reply) => reply.type === 'progress');
    expect(progress.length > 0).toBe(reported);
    if (!reported) return;
    const bodyLength = Buffer.byteLength(JSON.stringify(list));
    expect(progress[progress.length - 1]).toEqual({
      id: 6,
      type: 'progress',
      receivedBytes: bodyLength,
      totalBytes: bodyLength,
    });
    // Progress comes before the end of the answer.
    expect(replies.findIndex((reply) => reply.type === 'done')).toBeGreaterThan(
      replies.indexOf(progress[progress.length - 1]!),
    );
  });

  it('ends a stalled download with the receive time-out', async () => {
    const replies = await runJob(fetchJob('/stall', 4));
    expect(replies.at(-1)).toMatchObject({ type: 'failed', kind: 'receiveTimeout' });
  });

  it('reports a refused connection in the words of the main thread', async () => {
    const job = fetchJob('', 5);
    // Narrows the `WorkerJob` union, so that `request` can be spread below.
    if (job.type !== 'fetch') throw new Error('a fetch job');
    // Port 1 normally has no listener, so the connection is refused at once and does not run into
    // the connect limit.
    const replies = await runJob({
      ...job,
      request: { ...job.request, url: 'http://127.0.0.1:1/' },
    });
    expect(replies.at(-1)).toMatchObject({ type: 'failed', kind: 'connectionError' });
  });

  const xmltvJob = (path: string, id: number): WorkerJob => ({
    type: 'xmltv',
    id,
    request: { url: `${server.url}${path}`, method: 'GET', headers: {}, credentials: 'omit' },
    limits,
  });

  it('downloads an XMLTV guide and hands back its programmes in slices', async () => {
    const replies = await runJob(xmltvJob('/guide.xml', 8));
    const slices = replies.filter((reply) => reply.type === 'guide');
    expect(slices.length).toBeGreaterThan(1);
    const rows = slices.flatMap((reply) => JSON.parse(reply.text) as { title: string }[]);
    expect(rows).toHaveLength(4500);
    // The source spells the letter as `&#233;`, so this also shows that character references are
    // resolved, up to the last programme.
    expect(rows.map((row) => row.title)).toContain('Café 4499');
    // The final reply carries no rows; they have to be gathered from the slices before it.
    expect(replies.at(-1)).toEqual({ id: 8, type: 'guide-done' });
  });

  // The 404 answer has a 9-byte text, yet the expected length is 0: an XMLTV job does not pass on
  // the body of a failed answer.
  it.each([
    ['a guide cut short as a read error', '/broken.xml', { type: 'guide-error' }],
    ['a missing guide with its status', '/missing.xml', { type: 'bytes', byteLength: 0 }],
  ])('reports %s', async (_name, path, last) => {
    const replies = await runJob(xmltvJob(path, 9));
    expect(replies.at(-1)).toMatchObject(last);
    // No rows may go out ahead of a failure, even though the cut guide begins with complete
    // programmes.
    expect(replies.some((reply) => reply.type === 'guide')).toBe(false);
  });

  it.each(partFiles)('%s imports nothing at run time', (file) => {
    // The pattern below may run over several lines up to `from`: `import { a } from` is caught,
    // `import type { A } from` is not. With no match at all, `match` gives null, hence the empty
    // list.
    const source = readFileSync(new URL(`./${file}`, import.meta.url), 'utf8');
    // Type-only imports are erased; any other import or re-export would be missing in the worker.
    const runtimeImports = source.match(/^(import|export)\s+(?!type\b)[^;]*?\bfrom\b/gm) ?? [];
    expect(runtimeImports).toEqual([]);
  });
});
