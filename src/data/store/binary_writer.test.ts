import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binary_reader.ts';
import { BinaryWriter } from './binary_writer.ts';
import { TypeRegistry } from './type_registry.ts';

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
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, true)).toBe(expected.length);
    expect([...bytes.subarray(4)]).toEqual([...expected]);
  });

  it('reads back what it wrote, field after field', () => {
    const writer = new BinaryWriter(new TypeRegistry());
    const texts = ['Ελληνικά', 'plain', '', 'Кино Дом 😀'];
    for (const text of texts) writer.writeStringField(1, text);
    const bytes = writer.bytes().slice();
    const reader = new BinaryReader(bytes, new TypeRegistry());
    reader.reset(0, bytes.length);
    const back = texts.map(() => {
      reader.readByte();
      reader.readByte();
      return reader.readString();
    });
    expect(back).toEqual(texts);
  });
});
