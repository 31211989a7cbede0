import { RecordAdapter } from './record_adapter.ts';
import { Tag } from './tags.ts';
import { recordTagOffset, type TypeRegistry } from './type_registry.ts';

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Strings are decoded a chunk at a time: one decoder call per chunk instead of per string. A
// chunk stays small so that a kept substring pins little, and one wide character widens little.
const chunkBytes = 16 * 1024;
const maxDepth = 256;
/** Longer strings are copied with one call; shorter ones byte by byte, which is cheaper for them. */
export const bulkCopyMinBytes = 48;

class ScanFailed extends Error {}
const scanFailed = new ScanFailed('scan failed');

/** Walks a tagged value without building it, noting where each string's bytes are. */
class StringScanner {
  readonly view: DataView;
  position: number;
  depth = 0;
  count = 0;
  // starts and ends of the strings, interleaved
  ranges = new Int32Array(1024);

  constructor(
    readonly bytes: Uint8Array,
    start: number,
    readonly end: number,
    readonly registry: TypeRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
  }

  u32(): number {
    if (this.end - this.position < 4) throw scanFailed;
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  skip(count: number): void {
    if (this.end - this.position < count) throw scanFailed;
    this.position += count;
  }

  string(): void {
    const length = this.u32();
    this.skip(length);
    if (this.count * 2 === this.ranges.length) {
      const grown = new Int32Array(this.ranges.length * 2);
      grown.set(this.ranges);
      this.ranges = grown;
    }
    this.ranges[this.count * 2] = this.position - length;
    this.ranges[this.count * 2 + 1] = this.position;
    this.count++;
  }

  value(): void {
    if (this.position >= this.end) throw scanFailed;
    const tag = this.bytes[this.position++]!;
    switch (tag) {
      case Tag.null:
        return;
      case Tag.int:
      case Tag.double:
        return this.skip(8);
      case Tag.bool:
        return this.skip(1);
      case Tag.string:
        return this.string();
      case Tag.byteList:
      case Tag.boolList:
        return this.skip(this.u32());
      case Tag.intList:
      case Tag.doubleList:
        return this.skip(this.u32() * 8);
      case Tag.stringList:
        for (let n = this.u32(); n > 0; n--) this.string();
        return;
    }
    if (++this.depth > maxDepth) throw scanFailed;
    if (tag === Tag.list) {
      for (let n = this.u32(); n > 0; n--) this.value();
    } else if (tag === Tag.map) {
      for (let n = this.u32(); n > 0; n--) {
        this.value();
        this.value();
      }
    } else if (
      tag >= recordTagOffset &&
      this.registry.byTypeId(tag - recordTagOffset) instanceof RecordAdapter
    ) {
      if (this.position >= this.end) throw scanFailed;
      for (let n = this.bytes[this.position++]!; n > 0; n--) {
        this.skip(1);
        this.value();
      }
    } else {
      throw scanFailed;
    }
    this.depth--;
  }
}

/**
 * Decodes every string of the tagged value at `bytes[start, end)` in file order, or returns
 * undefined when the value is not plainly made of built-in tags and field records (the reader
 * then decodes string by string and reports any fault itself).
 */
export function decodeStrings(
  bytes: Uint8Array,
  start: number,
  end: number,
  registry: TypeRegistry,
): string[] | undefined {
  const scanner = new StringScanner(bytes, start, end, registry);
  try {
    scanner.value();
  } catch (error) {
    if (error === scanFailed) return undefined;
    throw error;
  }
  const total = scanner.count;
  const ranges = scanner.ranges;
  const strings = new Array<string>(total);
  let buffer = new Uint8Array(chunkBytes);
  let first = 0;
  while (first < total) {
    // Gather the bytes of the next strings into one buffer and decode them at once.
    let last = first;
    let size = 0;
    while (last < total) {
      const length = ranges[last * 2 + 1]! - ranges[last * 2]!;
      if (last > first && size + length > chunkBytes) break;
      size += length;
      last++;
    }
    if (size > buffer.length) buffer = new Uint8Array(size);
    let at = 0;
    for (let i = first; i < last; i++) {
      const from = ranges[i * 2]!;
      const to = ranges[i * 2 + 1]!;
      // A string starting inside a character would decode differently alone.
      if (to > from && (bytes[from]! & 0xc0) === 0x80) return undefined;
      if (to - from > bulkCopyMinBytes) {
        buffer.set(bytes.subarray(from, to), at);
        at += to - from;
      } else {
        for (let b = from; b < to; b++) buffer[at++] = bytes[b]!;
      }
    }
    let text: string;
    try {
      text = decoder.decode(buffer.subarray(0, size));
    } catch {
      return undefined;
    }
    let offset = 0;
    const ascii = text.length === size;
    for (let i = first; i < last; i++) {
      const from = ranges[i * 2]!;
      const to = ranges[i * 2 + 1]!;
      let units = to - from;
      if (!ascii) {
        units = 0;
        for (let b = from; b < to; b++) {
          const byte = bytes[b]!;
          if ((byte & 0xc0) !== 0x80) units += byte >= 0xf0 ? 2 : 1;
        }
      }
      strings[i] = text.substring(offset, offset + units);
      offset += units;
    }
    first = last;
  }
  return strings;
}
