/*
 * Tests `BinaryWriter` against independent references. Strings are compared with the platform's
 * `TextEncoder` and also read back through `BinaryReader`. Frames written in slices are compared
 * with the same frames written in one go, which must give identical bytes.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binary_reader.ts';
import { BinaryWriter } from './binary_writer.ts';
import { TypeRegistry } from './type_registry.ts';
import { MovieEntityAdapter } from './adapters/movie_entity_adapter.ts';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';

/**
 * The reference encoder; it turns a lone surrogate into U+FFFD, as the writer has to.
 */
const utf8 = new TextEncoder();

describe('BinaryWriter strings', () => {
  // The bytes must be the standard UTF-8 encoding, lone surrogates as U+FFFD, whatever the mix.
  it.each([
    ['empty', ''],
    ['plain ASCII', 'Harbour Lights'],
    ['two-byte letters', 'Télé Info, Été Brûlant'],
    ['three-byte letters', '東京ニュース'],
    ['a pair at the start', '😀 smile'],
    ['a pair at the end', 'smile 😀'],
    ['ASCII after a pair', 'a😀b'],
    ['a lone high surrogate at the end', 'abc\ud83d'],
    ['a lone high surrogate before ASCII', '\ud83dabc'],
    ['a lone low surrogate', 'x\ude00y'],
    ['a reversed pair', '\ude00\ud83d'],
    ['two high surrogates then a low one', '\ud83d\ud83d\ude00'],
    ['the highest code points', '\u07ff\u0800\uffff\udbff\udfff'],
    ['a long mixed text', 'Crónica TV — Первый Новостной '.repeat(40)],
  ])('%s', (_label, text) => {
    const writer = new BinaryWriter(new TypeRegistry());
    writer.writeString(text);
    const bytes = writer.bytes();
    const expected = utf8.encode(text);
    // The first four bytes hold the length, little-endian, counted in bytes and not in characters:
    // `a😀b` has a length of 4 in JavaScript but takes 6 bytes.
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, true)).toBe(expected.length);
    expect([...bytes.subarray(4)]).toEqual([...expected]);
  });

  // ASCII is taken four characters a step: a letter beyond it at every place of short texts.
  const ascii = 'abcdefghij';
  // Builds texts of 1 to 10 characters with the foreign letter at each place in turn, 55 in all.
  // The length picks the letter: for n = 2 and at = 1 the emoji replaces the `b` of `abc`, giving
  // `a😀c`. Together they cover every position relative to a step of four, including the short rest
  // at the end.
  it.each(
    Array.from({ length: ascii.length }, (_, n) =>
      Array.from(
        { length: n + 1 },
        (_, at) => ascii.slice(0, at) + ['é', '東', '😀'][n % 3]! + ascii.slice(at + 1, n + 1),
      ),
    ).flat(),
  )('a letter beyond ASCII in %j', (text) => {
    const writer = new BinaryWriter(new TypeRegistry());
    writer.writeString(text);
    expect([...writer.bytes().subarray(4)]).toEqual([...utf8.encode(text)]);
  });

  it('reads back what it wrote, field after field', () => {
    const writer = new BinaryWriter(new TypeRegistry());
    const texts = ['Ελληνικά', 'plain', '', 'Кино Дом 😀'];
    for (const text of texts) writer.writeStringField(1, text);
    const bytes = writer.bytes().slice();
    const reader = new BinaryReader(bytes, new TypeRegistry());
    reader.reset(0, bytes.length);
    const back = texts.map(() => {
      // Skips the two bytes that stand before the string in a field, its index and its type.
      reader.readByte();
      reader.readByte();
      return reader.readString();
    });
    expect(back).toEqual(texts);
  });
});

describe('BinaryWriter frames in slices', () => {
  // Names hold letters beyond ASCII and numbers of varying length, so the records differ in size.
  // Ratings run from 0 to 4.9 and start again at every fiftieth film.
  const movies = (count: number) =>
    Array.from(
      { length: count },
      (_, i) =>
        new MovieEntity({
          name: `Film ${i} — Été`,
          streamId: 1000 + i,
          streamIcon: `http://i/${i}.jpg`,
          rating5based: (i % 50) / 10,
          containerExtension: i % 3 === 0 ? 'mkv' : 'mp4',
        }),
    );
  // Makes a new registry for each writer, so the two share no state.
  const registry = () => {
    const types = new TypeRegistry();
    types.register(new MovieEntityAdapter());
    return types;
  };

  // A list just under, at and over one slice; other values go through unsliced.
  it.each([
    ['a long list', movies(9001), true],
    ['a list of one slice', movies(2000), false],
    ['a list just over one slice', movies(2001), true],
    // Room for the rest is judged by the first slice: later records may well be longer.
    [
      'a list whose records grow after the first slice',
      movies(7000).map((m, i) =>
        i < 2000 ? m : m.copyWith({ name: `${m.name} ${'x'.repeat(i % 300)}` }),
      ),
      true,
    ],
    ['an empty list', [], false],
    ['a string', 'isDarkMode', false],
  ])('writes %s with the bytes of one whole frame', async (_label, value, pauses) => {
    // The frame in front makes the tested one start past the beginning of the buffer, so a mistake
    // in offsets would show.
    const whole = new BinaryWriter(registry());
    whole.writeFrame('first', 'a frame before');
    whole.writeFrame('movieKey', value);
    const sliced = new BinaryWriter(registry());
    sliced.writeFrame('first', 'a frame before');
    const before = sliced.length;
    let paused = 0;
    // The callback runs between slices; here it only counts.
    const length = await sliced.writeFrameInSlices('movieKey', value, async () => {
      paused++;
    });
    // The answer is the length of this frame alone, so the bytes already in the buffer are taken
    // off before comparing.
    expect(length).toBe(whole.length - before);
    expect(Buffer.from(sliced.bytes()).equals(Buffer.from(whole.bytes()))).toBe(true);
    // Checks only whether there was a pause, not how many: 2000 records fit in one slice and cause
    // none, 2001 cause at least one.
    expect(paused > 0).toBe(pauses);
  });
});
