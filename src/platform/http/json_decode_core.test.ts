import { describe, expect, it } from 'vitest';
import { createSliceSender, decodedReplies, type DecodedReply } from './json_decode_core.ts';

const bytes = (text: string) => [new TextEncoder().encode(text)];

/** Rebuilds a value from its replies the way the main thread does. */
function rebuild(replies: DecodedReply[]): unknown {
  const items: unknown[] = [];
  const entries: [string, unknown][] = [];
  for (const reply of replies) {
    if (reply.type === 'items') items.push(...(JSON.parse(reply.text) as unknown[]));
    if (reply.type === 'entries') entries.push(...(JSON.parse(reply.text) as [string, unknown][]));
    if (reply.type === 'done') {
      if (reply.shape === 'value') return reply.value;
      return reply.shape === 'array' ? items : Object.fromEntries(entries);
    }
  }
  // Reached when no "done" came, which includes a decoding that ended in "error".
  throw new Error('no final reply');
}

describe('decodedReplies', () => {
  const list = Array.from({ length: 100 }, (_, i) => ({ id: i, name: `n${i}` }));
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
    // toEqual ignores the order of keys, so member order needs its own comparison.
    if (value === object)
      expect(Object.keys(rebuild(replies) as object)).toEqual(Object.keys(object));
    expect(replies.at(-1)?.type).toBe('done');
  });

  it('cuts a big list into slices of about the asked size', () => {
    const text = JSON.stringify(list);
    // The text is 2281 ASCII characters, so the slice size is 229 bytes; 2281 / 229 rounds up to
    // 10 slices of 10 elements each.
    const replies = decodedReplies(1, bytes(text), Math.ceil(text.length / 10));
    expect(replies.filter((reply) => reply.type === 'items')).toHaveLength(10);
  });

  it.each([
    ['malformed UTF-8', [new Uint8Array([0x5b, 0xff, 0x5d])], 'utf8'],
    ['broken JSON', bytes('[1,'), 'json'],
  ])('answers %s with one error', (_name, parts, reason) => {
    // Matching the whole array also proves that no slice precedes the error.
    const replies = decodedReplies(7, parts, 100);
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
    expect(sent.map((r) => r.type)).toEqual(['items', 'items']);
    sender.ack(1);
    expect(sent).toHaveLength(3);
    // The third slice is already out, so these two acks bring the unread count from 2 to 0, which
    // releases "done" and removes the job.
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
    // Job 1 still has its only window place taken; the ack frees a place for job 2 alone.
    expect(sent.map((r) => r.id)).toEqual([1, 2, 2]);
  });
});
