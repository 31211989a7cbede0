import { describe, expect, it } from 'vitest';
import type { DecodedReply, WorkerJob, WorkerReply } from './decode_worker_protocol.ts';
import { decodeWorkerMain } from './decode_worker_loop.ts';
import { createBodySlicer } from './body_slicer.ts';
import { decodeWorkerParts } from './decode_worker_parts.ts';
import { createSliceBuffers } from './slice_buffers.ts';
import { createSliceSender } from './slice_sender.ts';
import { decodedReplies } from './strict_json.ts';

const bytes = (text: string) => [new TextEncoder().encode(text)];

/** A slice's JSON text, its bytes decoded as the main thread does. */
const sliceText = (reply: Extract<DecodedReply, { type: 'items' | 'entries' }>): string =>
  'bytes' in reply ? new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes) : reply.text;

/** Rebuilds a value from its replies the way the main thread does. */
function rebuild(replies: DecodedReply[]): unknown {
  // Slices only add to these two lists. The shape in the final reply decides which one is the
  // answer, so an empty list or object needs no slice at all.
  const items: unknown[] = [];
  const entries: [string, unknown][] = [];
  for (const reply of replies) {
    if (reply.type === 'items') items.push(...(JSON.parse(sliceText(reply)) as unknown[]));
    if (reply.type === 'entries')
      entries.push(...(JSON.parse(sliceText(reply)) as [string, unknown][]));
    if (reply.type === 'done') {
      if (reply.shape === 'value') return reply.value;
      return reply.shape === 'array' ? items : Object.fromEntries(entries);
    }
  }
  throw new Error('no final reply');
}

describe('decodedReplies', () => {
  const list = Array.from({ length: 100 }, (_, i) => ({ id: i, name: `n${i}` }));
  // The keys start with a letter on purpose: integer-like keys would be put in numeric order by
  // the engine, and the member order check would prove nothing.
  const object = Object.fromEntries(list.map((item) => [`k${item.id}`, item]));

  it.each([
    ['a list', list],
    ['an object, in member order', object],
    ['an empty list', []],
    ['an empty object', {}],
    ['a scalar', 42],
    ['null', null],
  ])('slices %s and rebuilds it exactly', (_name, value) => {
    const replies = decodedReplies(1, bytes(JSON.stringify(value)), 200);
    expect(rebuild(replies)).toEqual(value);
    // toEqual ignores the order of object members, so the order is compared separately, for this
    // one row.
    if (value === object)
      expect(Object.keys(rebuild(replies) as object)).toEqual(Object.keys(object));
    expect(replies.at(-1)?.type).toBe('done');
  });

  it('cuts a big list into slices of about the asked size', () => {
    const text = JSON.stringify(list);
    // The text is 2281 characters long, so the asked size is 229 and the list must come back in
    // exactly 10 slices.
    const replies = decodedReplies(1, bytes(text), Math.ceil(text.length / 10));
    expect(replies.filter((reply) => reply.type === 'items')).toHaveLength(10);
  });

  it.each([
    ['malformed UTF-8', [new Uint8Array([0x5b, 0xff, 0x5d])], 'utf8'],
    ['broken JSON', bytes('[1,'), 'json'],
  ])('answers %s with one error', (_name, parts, reason) => {
    const replies = decodedReplies(7, parts, 100);
    // Matching the whole array shows that no slice or "done" goes out beside the error, and that
    // the reply carries the id of its job.
    expect(replies).toEqual([expect.objectContaining({ id: 7, type: 'error', reason })]);
  });
});

describe('createSliceSender', () => {
  const replies = (id: number, n: number): DecodedReply[] => [
    ...Array.from({ length: n }, (_, i) => ({ id, type: 'items' as const, text: `[${i}]` })),
    { id, type: 'done', shape: 'array' },
  ];

  it('keeps at most the window of slices unread, and sends the end last', () => {
    const sent: DecodedReply[] = [];
    const sender = createSliceSender((reply) => sent.push(reply), 2);
    sender.start(1, replies(1, 3));
    // Four replies are queued, but with a window of 2 only two may leave before the first ack.
    expect(sent.map((r) => r.type)).toEqual(['items', 'items']);
    sender.ack(1);
    // One ack frees one place, which the third slice takes. The "done" is still held back at this
    // point.
    expect(sent).toHaveLength(3);
    sender.ack(1);
    sender.ack(1);
    sender.ack(1); // more acks than slices: nothing more to send
    expect(sent.map((r) => r.type)).toEqual(['items', 'items', 'items', 'done']);
  });

  it('paces jobs in flight independently', () => {
    const sent: DecodedReply[] = [];
    const sender = createSliceSender((reply) => sent.push(reply), 1);
    sender.start(1, replies(1, 2));
    sender.start(2, replies(2, 2));
    sender.ack(2);
    // With a window of 1, each job sends its first slice at once, though the other job's is
    // unread. The ack for job 2 then releases only job 2's second slice; job 1 stays where it was.
    expect(sent.map((r) => r.id)).toEqual([1, 2, 2]);
  });
});

describe('decodeWorkerMain slicing a list body as it arrives', () => {
  const workerParts = {
    ...decodeWorkerParts,
    isJsonContentType: () => true,
    isBigBody: () => true,
  };

  /**
   * Runs one decode job through the worker loop with a main thread that parses each slice as the
   * client does (a slice that is not strict UTF-8 holding a non-empty array is reported invalid),
   * and returns what the main thread ends up with.
   */
  function roundTrip(
    parts: Uint8Array[],
    sliceBytes: number,
  ): { value?: unknown; error?: string; slices: number; rejected: boolean } {
    let handler: ((job: WorkerJob) => void) | undefined;
    const inbox: WorkerReply[] = [];
    // The loop registers its handler during this call, so a job can be handed over right after it.
    // The transfer list is ignored here, so no buffer is detached and the slices stay readable in
    // the inbox.
    decodeWorkerMain(
      { post: (reply) => inbox.push(reply), onJob: (h) => (handler = h) },
      { bytes: sliceBytes, window: 2 },
      workerParts,
    );
    handler?.({ type: 'decode', id: 1, parts });
    let items: unknown[] = [];
    let invalid = false;
    // Unlike `invalid`, this is not cleared by a reset, so a caller can tell a list that came
    // through its slices from one that needed the whole decoding.
    let rejected = false;
    let slices = 0;
    for (let reply = inbox.shift(); reply; reply = inbox.shift()) {
      if (reply.type === 'items') {
        slices += 1;
        if (!invalid) {
          try {
            const slice = JSON.parse(sliceText(reply)) as unknown;
            // An empty array is refused although it parses. Cut "[1,   ,2]" at both commas and the
            // middle piece becomes "[   ]", which is valid JSON by itself but hides a missing
            // element.
            if (!Array.isArray(slice) || slice.length === 0) invalid = true;
            else items.push(...(slice as unknown[]));
          } catch {
            invalid = true;
          }
        }
        rejected ||= invalid;
        // This must come before the ack. An ack can release the "done", and sending that removes
        // the job's slicer, after which the loop ignores a complaint about the job.
        if (invalid) handler?.({ type: 'invalid', id: 1 });
        handler?.({ type: 'ack', id: 1 });
      } else if (reply.type === 'entries') {
        handler?.({ type: 'ack', id: 1 });
      } else if (reply.type === 'reset') {
        // The whole decoding starts again from the first element, so items kept from earlier
        // slices would appear twice.
        items = [];
        invalid = false;
      } else if (reply.type === 'error') {
        return { error: reply.reason, slices, rejected };
      } else if (reply.type === 'done') {
        // This "done" closes a run of slices of which one was refused, so its items are
        // incomplete. The answer has to come after a reset.
        if (invalid) continue;
        if (reply.shape === 'array') return { value: items, slices, rejected };
        if (reply.shape === 'value') return { value: reply.value, slices, rejected };
        return { value: 'object', slices, rejected };
      }
    }
    throw new Error('no final reply');
  }

  // One-byte chunks split every letter of several bytes and every escape, while 1 << 20
  // (1,048,576) bytes is more than any body here, so that list arrives in one piece.
  const chunkings = [1, 3, 7, 64, 1 << 20];
  const split = (bytes: Uint8Array, size: number) => {
    const out: Uint8Array[] = [];
    for (let i = 0; i < bytes.length; i += size) out.push(bytes.slice(i, i + size));
    return out;
  };
  // Strings hold the very characters a cutter looks for. The text ending in two backslashes is
  // written with four in JSON just before its closing quote, so taking any quote after a backslash
  // as escaped would miss the end of the string.
  const tricky = [
    { s: 'a,b]', q: 'quote " and \\\\', n: [1, [2, [3]]] },
    { s: '\\"', e: {} },
    { s: 'é ✓ 😀', u: '\u2028' },
    'plain ] } , text',
    42,
    null,
    [],
    {},
  ];

  // Some of these invite cuts in the wrong place (which the slices must refuse, so the whole
  // decoding rebuilds the list); the others must come through their slices alone.
  it.each([
    ['a list of awkward strings and nesting', JSON.stringify(tricky), true],
    [
      'a list with white space between everything',
      ` [ ${tricky.map((v) => JSON.stringify(v)).join(' ,\n\t ')} ] \r\n`,
      true,
    ],
    [
      'a list whose texts hold "},{"',
      JSON.stringify([{ a: 'x},{y' }, { b: '},{' }, { c: 1 }]),
      false,
    ],
    [
      'a list with nested lists of objects',
      JSON.stringify([{ n: [{ a: 1 }, { b: 2 }] }, { n: [] }]),
      false,
    ],
    ['a list of lists', JSON.stringify([[{ a: 1 }, { b: 2 }], [{ c: 3 }]]), false],
    [
      'a list of objects with letters of several bytes',
      JSON.stringify([{ s: 'é' }, { s: '✓😀' }, { s: 'ü' }, { s: '日本' }]),
      true,
    ],
    ['an empty list', '[]', true],
    ['an empty list with white space', ' [ \n ] ', true],
    ['a one-element list', '[{"a":1}]', true],
  ])('rebuilds %s exactly, however it is chunked', (_name, text, bySlices) => {
    const expected = JSON.parse(text) as unknown;
    for (const size of chunkings) {
      const result = roundTrip(split(new TextEncoder().encode(text), size), 8);
      expect(result.value).toEqual(expected);
      // Rows marked false may have slices refused, as long as the rebuilt value is right.
      if (bySlices) expect(result.rejected).toBe(false);
    }
  });

  it('hands a long list back in several slices', () => {
    const text = JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ i })));
    // The body is 1891 bytes, which makes nearly 30 slices of 64, so the bound leaves room for
    // slices that run past their size.
    expect(roundTrip([new TextEncoder().encode(text)], 64).slices).toBeGreaterThan(10);
  });

  it.each([
    ['a trailing comma', '[1,2,3,4,5,6,7,8,9,]', 'json'],
    ['an empty element', '[1,2,3,,4,5,6,7,8,9]', 'json'],
    ['white space alone between cuts', `[1,${' '.repeat(40)},2]`, 'json'],
    ['a missing closing bracket', '[1,2,3,4,5,6,7,8', 'json'],
    ['a closing brace for the list', '[1,2,3,4,5,6,7,8}', 'json'],
    ['text after the list', '[1,2,3,4,5,6,7,8] x', 'json'],
    ['a second list after the first', '[1,2,3,4][5]', 'json'],
    ['a broken element', '[1,2,3,4,{"a":},6,7,8]', 'json'],
    ['a bare word inside', '[1,2,3,4,nope,6,7,8]', 'json'],
    ['a byte-order mark inside the list', '[\uFEFF{"a":1},{"b":2},{"c":3}]', 'json'],
  ])('rejects %s as the whole decoding would', (_name, text, reason) => {
    // Several of these texts can be cut into pieces that look fine one by one, such as the two
    // lists in "[1,2,3,4][5]". The error must come out the same wherever the chunks end, even if
    // good slices were already read.
    for (const size of chunkings) {
      const result = roundTrip(split(new TextEncoder().encode(text), size), 4);
      expect(result.error).toBe(reason);
    }
  });

  it.each([
    ['a bad byte inside a string', [0x5b, 0x22, 0x61, 0xff, 0x22, 0x5d]],
    ['a cut-off letter before a comma', [0x5b, 0x22, 0xc3, 0x22, 0x2c, 0x31, 0x5d]],
    ['a bad byte after broken JSON', [0x5b, 0x2c, 0x31, 0x2c, 0x22, 0xff, 0x22, 0x5d]],
  ])('reports %s as malformed UTF-8 first', (_name, bytes) => {
    // Decoding a whole body checks its UTF-8 before parsing, so "utf8" wins even in the last row,
    // where the JSON is already broken ahead of the bad byte. Broken JSON therefore cannot be
    // reported before the remaining bytes have been checked.
    for (const size of chunkings) {
      expect(roundTrip(split(new Uint8Array(bytes), size), 2).error).toBe('utf8');
    }
  });

  it.each([
    ['an object', '{"b":1,"a":[1,2]}', 'object'],
    ['a number', '  42 ', 42],
    ['a list behind a byte-order mark', '\uFEFF[1,2]', [1, 2]],
  ])('decodes %s that is not a plain list the whole way', (_name, text, expected) => {
    expect(roundTrip([new TextEncoder().encode(text)], 4).value).toEqual(expected);
  });
});

describe('createBodySlicer with the main thread handing buffers back', () => {
  it('copies each slice into a buffer that no unread slice holds, and only its own bytes', () => {
    // Names take 0 to 32 bytes, so slices differ in length. A short slice in a reused buffer would
    // show leftovers of a longer one if its view covered more than its own bytes.
    const list = Array.from({ length: 300 }, (_, i) => ({ i, name: 'é'.repeat(i % 17) }));
    const body = new TextEncoder().encode(JSON.stringify(list));
    const buffers = createSliceBuffers(128, 8);
    const sent: DecodedReply[] = [];
    const send = (reply: DecodedReply) => sent.push(reply);
    const slicer = createBodySlicer(1, 64, send, () => {}, decodedReplies, buffers);
    const unread: Uint8Array[] = [];
    const used = new Set<ArrayBufferLike>();
    const items: unknown[] = [];
    let slices = 0;
    // Takes the slices sent, reads all but the newest `left`, and hands their buffers back.
    const read = (left: number) => {
      for (const reply of sent.splice(0)) {
        if (reply.type !== 'items' || !('bytes' in reply)) continue;
        unread.push(reply.bytes);
        used.add(reply.bytes.buffer);
        slices += 1;
      }
      // Up to `left` slices stay unread while the slicer goes on, like a main thread that lags
      // behind. Filling one of their buffers too early would change bytes that are parsed later.
      while (unread.length > left) {
        const bytes = unread.shift()!;
        const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        items.push(...(JSON.parse(text) as unknown[]));
        // The buffer may go back only now, when its bytes have been turned into text.
        buffers.give(bytes.buffer as ArrayBuffer);
      }
    };
    slicer.activate();
    for (let at = 0; at < body.length; at += 50) {
      slicer.push(body.slice(at, at + 50));
      read(3);
    }
    slicer.end();
    // This has to be checked before the last read, which empties `sent`.
    expect(sent.at(-1)).toEqual({ id: 1, type: 'done', shape: 'array' });
    read(0);
    expect(items).toEqual(list);
    // With a fresh buffer for each slice the two counts would be equal, so this is the proof that
    // buffers are reused.
    expect(used.size).toBeLessThan(slices / 4);
  });
});
