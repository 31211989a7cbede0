/*
 * Exercises `isJsonContentType` and `decodeBody` on bodies built in memory, with no request sent.
 * `body` wraps a list of chunks as a JSON answer, and each case overrides only the fields it is
 * about. Which path decoded a body is read from its chunks afterwards: a buffer transferred to the
 * worker is left with length 0, while one parsed in place keeps its bytes. Malformed UTF-8 is
 * tried both small and big, because both paths must end in the same error.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from './http_types.ts';
import { decodeBody, isJsonContentType, type ReceivedBody } from './response_decoder.ts';

describe('isJsonContentType', () => {
  // The near misses matter most: `application/jsonp` merely begins like the JSON type, and a bare
  // `json` has no main type. `null` stands for an answer without the header.
  it.each([
    ['application/json', true],
    ['Application/JSON; charset=utf-8', true],
    ['text/json', true],
    ['application/vnd.api+json', true],
    ['application/problem+json; charset=utf-8', true],
    ['text/html', false],
    ['text/plain', false],
    ['application/jsonp', false],
    ['json', false],
    ['', false],
    [null, false],
  ])('%s → %s', (type, expected) => {
    expect(isJsonContentType(type)).toBe(expected);
  });
});

const encoder = new TextEncoder();

/** Splits bytes into chunks as a network stream would, cutting anywhere (even inside a letter). */
function chunked(bytes: Uint8Array, size: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let start = 0; start < bytes.byteLength; start += size) {
    // `slice` copies, so each chunk owns its buffer. With views into one shared buffer,
    // transferring the first chunk would detach the others too.
    parts.push(bytes.slice(start, start + size));
  }
  return parts;
}

/**
 * `byteLength` is summed here, before decoding, since a transfer sets the chunks' own lengths to
 * 0. With `declaredLength` null, the actual size decides the path.
 */
function body(parts: Uint8Array[], overrides: Partial<ReceivedBody> = {}): ReceivedBody {
  return {
    parts,
    byteLength: parts.reduce((sum, part) => sum + part.byteLength, 0),
    contentType: 'application/json',
    declaredLength: null,
    responseType: 'json',
    what: 'GET http://127.0.0.1/player_api.php',
    ...overrides,
  };
}

const bigList = Array.from({ length: 3000 }, (_, i) => ({
  stream_id: i,
  name: `Kanal ${i} — Ünïcödé ✓`,
  stream_icon: `http://img.example/${i}.png`,
}));

describe('decodeBody', () => {
  it('decodes a big list off the main thread, across chunk borders inside letters', async () => {
    const bytes = encoder.encode(JSON.stringify(bigList));
    // Guards the premise: a sample that shrank below this size might no longer take the worker
    // path.
    expect(bytes.byteLength).toBeGreaterThanOrEqual(51200);
    const parts = chunked(bytes, 1021);
    const value = await decodeBody(body(parts));
    expect(value).toEqual(bigList);
    // The chunks were handed to the worker, not copied.
    expect(parts.every((part) => part.byteLength === 0)).toBe(true);
  });

  it('decodes a small body on the calling thread', async () => {
    const parts = chunked(encoder.encode('[{"a":"é"}]'), 3);
    expect(await decodeBody(body(parts))).toEqual([{ a: 'é' }]);
    expect(parts.every((part) => part.byteLength > 0)).toBe(true);
  });

  it('goes by the declared length when there is one', async () => {
    // Only 7 bytes arrive, so the emptied buffer below shows that the declared 60000 chose the
    // worker.
    const parts = [encoder.encode('{"a":1}')];
    expect(await decodeBody(body(parts, { declaredLength: '60000' }))).toEqual({ a: 1 });
    expect(parts[0]?.byteLength).toBe(0);
  });

  it('keeps the member order and odd keys of a big object', async () => {
    const big: Record<string, unknown> = { zeta: 1, alpha: 2 };
    for (let i = 0; i < 2000; i += 1) big[`k${i}`] = { episodes: [i, `${i}`.repeat(10)] };
    // `__proto__` is spliced in as text, with `slice(1)` dropping the object's own opening brace,
    // because in an object literal it would set the prototype. The decoded value must hold it as
    // an ordinary member, which plain assignment while rebuilding the object would not do.
    const text = `{"__proto__":{"x":1},${JSON.stringify(big).slice(1)}`;
    const value = (await decodeBody(body([encoder.encode(text)]))) as Record<string, unknown>;
    expect(Object.keys(value).slice(0, 3)).toEqual(['__proto__', 'zeta', 'alpha']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(value.k1999).toEqual({ episodes: [1999, '1999'.repeat(10)] });
  });

  it.each([
    ['an empty list', '[]', []],
    ['a string', `"${'x'.repeat(60000)}"`, 'x'.repeat(60000)],
    ['a number with padding', `${' '.repeat(60000)}42`, 42],
  ])('decodes %s the same way off the main thread', async (_name, text, expected) => {
    // The declared 99999 makes even the two-byte `[]` count as big.
    expect(await decodeBody(body([encoder.encode(text)], { declaredLength: '99999' }))).toEqual(
      expected,
    );
  });

  it.each([
    ['small', 10],
    ['big', 60000],
  ])('rejects malformed UTF-8 in a %s JSON body', async (_name, padding) => {
    // The byte 0xff can't occur in UTF-8, and no string encodes to it, so it is placed between two
    // encoded halves.
    const bytes = new Uint8Array([
      ...encoder.encode(`["${'a'.repeat(padding)}`),
      0xff,
      ...encoder.encode('"]'),
    ]);
    // Turns the rejection into a value; if decoding wrongly succeeded, the `HttpError` check would
    // fail.
    const failure = await decodeBody(body([bytes])).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('other');
    expect((failure as HttpError).message).toBe(
      'The JSON answer is not valid UTF-8: GET http://127.0.0.1/player_api.php',
    );
  });

  it('rejects broken JSON in a big body with the parser text', async () => {
    // Replaces the closing bracket with a comma, so the text breaks only at its very end, after
    // 3000 good entries.
    const text = `${JSON.stringify(bigList).slice(0, -1)},`;
    const failure = (await decodeBody(body([encoder.encode(text)])).catch(
      (e: unknown) => e,
    )) as HttpError;
    expect(failure.kind).toBe('other');
    expect(failure.message).toMatch(/^The JSON answer could not be read \(.+\): GET /);
  });

  it('decodes big bodies in flight at once, each to its own result', async () => {
    // Tags each list with its own `n`, so that swapped or mixed results would show.
    const lists = [0, 1, 2, 3].map((n) => bigList.map((item) => ({ ...item, n })));
    const values = await Promise.all(
      lists.map((list) => decodeBody(body([encoder.encode(JSON.stringify(list))]))),
    );
    expect(values).toEqual(lists);
  });

  it('decodes text with malformed sequences replaced, whatever the size', async () => {
    // 0xc3 opens a two-byte letter, but 0x28 is a plain `(`. The lone opener becomes one U+FFFD
    // and the bracket survives.
    const bytes = new Uint8Array([...encoder.encode('a'.repeat(60000)), 0xc3, 0x28]);
    const value = (await decodeBody(body([bytes], { contentType: 'text/html' }))) as string;
    expect(value.endsWith('a\uFFFD(')).toBe(true);
  });

  it('decodes an empty JSON body as null', async () => {
    expect(await decodeBody(body([]))).toBeNull();
  });

  const categories = (count: number) =>
    JSON.stringify(Array.from({ length: count }, (_, i) => ({ category_id: String(i) })));
  const bound = { maxEntries: 100_000, entriesName: 'categories' };
  // One letter over 1024 × 1024, and two bytes per letter, so it is too long whether counted in
  // letters or bytes.
  const longText = 'é'.repeat(1024 * 1024 + 1);

  // The last column is a part of the expected error text, or null where decoding must succeed.
  // Bounds are inclusive: 100,000 entries pass and 100,001 fail. The 1 MB text limit holds even
  // without a list bound.
  it.each([
    ['a bounded list at its bound', categories(100_000), bound, null],
    ['a bounded list over it', categories(100_001), bound, 'more than 100,000 categories'],
    ['a bounded list nested in an object', `{"a":{"b":${categories(100_001)}}}`, bound, 'more'],
    ['an unbounded list of any length', categories(200_000), undefined, null],
    ['a long text in an unbounded answer', JSON.stringify([{ a: longText }]), undefined, '1 MB'],
    ['a long member name', JSON.stringify({ [longText]: 1 }), undefined, '1 MB'],
    ['a text of exactly 1 MB', JSON.stringify(['x'.repeat(1024 * 1024)]), undefined, null],
  ])('bounds a whole answer: %s', async (_name, text, listBound, failure) => {
    const decoded = decodeBody(body([encoder.encode(text)], { listBound }));
    if (failure === null) await expect(decoded).resolves.toBeDefined();
    else
      await expect(decoded).rejects.toMatchObject({
        kind: 'other',
        message: expect.stringContaining(failure),
      });
  });

  it('leaves text answers unbounded', async () => {
    // A type other than JSON returns before the bounds are checked, although `body` still asks for
    // JSON.
    const value = await decodeBody(body([encoder.encode(longText)], { contentType: 'text/plain' }));
    expect(value).toBe(longText);
  });
});
