import { crc32 } from './crc32.ts';
import { unknownTypeOnWrite } from './store_errors.ts';
import { KeyType, Tag } from './tags.ts';
import type { TypeAdapter } from './type_adapter.ts';
import { recordTagOffset, type TypeRegistry } from './type_registry.ts';

const encoder = new TextEncoder();

/** Elements of a long list written between two pauses, and bytes checksummed. */
const sliceElements = 2000;
const sliceBytes = 4 * 1024 * 1024;

/** Keys are strings of at most 255 bytes or unsigned 32-bit integers. */
export type BoxKey = string | number;

function typeNameOf(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name || 'Object';
}

/** Encodes tagged values, records and frames into one growing buffer. */
export class BinaryWriter {
  // TypeScript private members, not `#` ones: the build for older TV runtimes turns `#` members
  // into WeakMap look-ups, several times slower in these per-byte loops.
  private buffer = new Uint8Array(4096);
  private view = new DataView(this.buffer.buffer);
  private used = 0;

  constructor(private readonly registry: TypeRegistry) {}

  get length(): number {
    return this.used;
  }

  /** The written bytes (a view; valid until the next write). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }

  private reserve(count: number): void {
    const required = this.used + count;
    if (required <= this.buffer.length) return;
    this.grow(Math.max(required, this.buffer.length * 2));
  }

  private grow(size: number): void {
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.used));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.used++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.used, value, true);
    this.used += 4;
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.used, value, true);
    this.used += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** The UTF-8 bytes of `text`, preceded by their count as 4 bytes. */
  writeString(text: string): void {
    this.reserve(4 + text.length * 3);
    this.putString(text);
  }

  // Writes the count and the bytes of `text`; room for the worst case is already reserved.
  private putString(text: string): void {
    const n = text.length;
    const bytes = this.buffer;
    const view = this.view;
    const start = this.used + 4;
    let i = 0;
    // Plain ASCII is by far the common case: four characters a step, stored as one word.
    for (; i + 4 <= n; i += 4) {
      const a = text.charCodeAt(i);
      const b = text.charCodeAt(i + 1);
      const c = text.charCodeAt(i + 2);
      const d = text.charCodeAt(i + 3);
      if ((a | b | c | d) >= 0x80) break;
      view.setUint32(start + i, a | (b << 8) | (c << 16) | (d << 24), true);
    }
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      bytes[start + i] = c;
    }
    let p = start + i;
    // Encoded here rather than by the encoder: most catalogue records hold a few accented
    // letters, and a call to it per text costs more than the text itself. Same bytes: a lone
    // surrogate becomes U+FFFD.
    for (; i < n; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        bytes[p++] = c;
      } else if (c < 0x800) {
        bytes[p++] = 0xc0 | (c >> 6);
        bytes[p++] = 0x80 | (c & 0x3f);
      } else {
        if (c >= 0xd800 && c <= 0xdfff) {
          const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
          if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
            c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
            i++;
            bytes[p++] = 0xf0 | (c >> 18);
            bytes[p++] = 0x80 | ((c >> 12) & 0x3f);
            bytes[p++] = 0x80 | ((c >> 6) & 0x3f);
            bytes[p++] = 0x80 | (c & 0x3f);
            continue;
          }
          c = 0xfffd;
        }
        bytes[p++] = 0xe0 | (c >> 12);
        bytes[p++] = 0x80 | ((c >> 6) & 0x3f);
        bytes[p++] = 0x80 | (c & 0x3f);
      }
    }
    this.view.setUint32(this.used, p - start, true);
    this.used = p;
  }

  /** A record field: its index byte, then its value tagged as a string. */
  writeStringField(index: number, text: string): void {
    this.reserve(6 + text.length * 3);
    const bytes = this.buffer;
    bytes[this.used] = index;
    bytes[this.used + 1] = Tag.string;
    this.used += 2;
    this.putString(text);
  }

  /** A record field: its index byte, then `value` under `tag` (int or double) as 8 bytes. */
  writeNumberField(index: number, tag: number, value: number): void {
    this.reserve(10);
    const at = this.used;
    this.buffer[at] = index;
    this.buffer[at + 1] = tag;
    this.view.setFloat64(at + 2, value, true);
    this.used = at + 10;
  }

  /** A record field: its index byte, then `value` tagged as a bool. */
  writeBoolField(index: number, value: boolean): void {
    this.reserve(3);
    const at = this.used;
    this.buffer[at] = index;
    this.buffer[at + 1] = Tag.bool;
    this.buffer[at + 2] = value ? 1 : 0;
    this.used = at + 3;
  }

  writeIntValue(value: number): void {
    this.writeByte(Tag.int);
    this.writeDouble(value);
  }

  writeDoubleValue(value: number): void {
    this.writeByte(Tag.double);
    this.writeDouble(value);
  }

  writeBoolValue(value: boolean): void {
    this.writeByte(Tag.bool);
    this.writeBool(value);
  }

  writeStringValue(value: string): void {
    this.writeByte(Tag.string);
    this.writeString(value);
  }

  /** A tagged value: null, bool, number (integers as int), string, list, Map or record. */
  write(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        this.writeByte(Tag.null);
        return;
      case 'boolean':
        this.writeBoolValue(value);
        return;
      case 'number':
        if (Number.isInteger(value)) this.writeIntValue(value);
        else this.writeDoubleValue(value);
        return;
      case 'string':
        this.writeStringValue(value);
        return;
      case 'object':
        if (value === null) {
          this.writeByte(Tag.null);
        } else if (Array.isArray(value)) {
          this.writeByte(Tag.list);
          this.writeUint32(value.length);
          this.writeElements(value);
        } else if (value instanceof Map) {
          this.writeByte(Tag.map);
          this.writeUint32(value.size);
          for (const [k, v] of value) {
            this.write(k);
            this.write(v);
          }
        } else {
          this.writeRecord(value);
        }
        return;
      default:
        throw unknownTypeOnWrite(typeNameOf(value));
    }
  }

  // Catalogue lists hold records of one class: the adapter found for one element serves the
  // next ones of the same prototype.
  private writeElements(list: readonly unknown[], from = 0, to = list.length): void {
    let lastPrototype: unknown = undefined;
    let adapter: TypeAdapter | undefined;
    for (let i = from; i < to; i++) {
      const element = list[i];
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        this.write(element);
        continue;
      }
      const prototype = Object.getPrototypeOf(element) as unknown;
      if (prototype !== lastPrototype || adapter === undefined) {
        if (element instanceof Map) {
          this.write(element);
          continue;
        }
        adapter = this.registry.forValue(element);
        if (!adapter) throw unknownTypeOnWrite(typeNameOf(element));
        lastPrototype = prototype;
      }
      this.writeByte(adapter.typeId + recordTagOffset);
      adapter.write(this, element);
    }
  }

  writeRecord(value: object): void {
    const adapter = this.registry.forValue(value);
    if (!adapter) throw unknownTypeOnWrite(typeNameOf(value));
    this.writeByte(adapter.typeId + recordTagOffset);
    adapter.write(this, value);
  }

  private writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      this.writeByte(KeyType.int);
      this.writeUint32(key);
      return;
    }
    const bytes = encoder.encode(key);
    this.writeByte(KeyType.string);
    this.writeByte(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  /**
   * Appends one frame: length, key, the tagged value (none for a deletion) and the CRC-32.
   * Returns the frame's length.
   */
  writeFrame(key: BoxKey, value: unknown, deletion = false): number {
    const start = this.used;
    this.writeUint32(0);
    this.writeKey(key);
    if (!deletion) this.write(value);
    const frameLength = this.used - start + 4;
    this.view.setUint32(start, frameLength, true);
    const crc = crc32(this.buffer, start, this.used);
    this.writeUint32(crc);
    return frameLength;
  }

  /**
   * `writeFrame` with the same bytes, for a value that may be a long list (a catalogue): its
   * elements and its checksum are taken in slices, with `pause()` awaited between them so the
   * thread is never held for long.
   */
  async writeFrameInSlices(
    key: BoxKey,
    value: unknown,
    pause: () => Promise<void>,
  ): Promise<number> {
    if (!Array.isArray(value) || value.length <= sliceElements) return this.writeFrame(key, value);
    const start = this.used;
    this.writeUint32(0);
    this.writeKey(key);
    this.writeByte(Tag.list);
    this.writeUint32(value.length);
    for (let from = 0; from < value.length; from += sliceElements) {
      if (from > 0) await pause();
      const to = Math.min(value.length, from + sliceElements);
      this.writeElements(value, from, to);
      // Room for the rest at once, judged by the first slice: growing step by step would copy
      // the catalogue's bytes over and over, and leave up to twice their size allocated.
      if (from === 0)
        this.reserve(Math.ceil(((this.used - start) / to) * (value.length - to) * 1.1));
    }
    const frameLength = this.used - start + 4;
    this.view.setUint32(start, frameLength, true);
    let crc = 0;
    for (let from = start; from < this.used; from += sliceBytes) {
      await pause();
      crc = crc32(this.buffer, from, Math.min(this.used, from + sliceBytes), crc);
    }
    this.writeUint32(crc);
    return frameLength;
  }
}

/** Checks a key before it is written: a string of at most 255 bytes or an unsigned 32-bit int. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff)
      throw new RangeError(`Integer keys must be unsigned 32-bit integers, not ${key}.`);
    return;
  }
  if (typeof key !== 'string')
    throw new TypeError(`Box keys are strings or integers, not ${typeof key}.`);
  if (encoder.encode(key).length > 255)
    throw new RangeError('String keys may hold at most 255 bytes.');
}
