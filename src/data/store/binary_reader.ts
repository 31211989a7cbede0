import {
  malformedString,
  notEnoughBytes,
  nestedTooDeeply,
  unknownTypeIdOnRead,
  unsupportedKeyType,
} from './store_errors.ts';
import { KeyType, Tag } from './tags.ts';
import { recordTagOffset, type TypeRegistry } from './type_registry.ts';
import type { BoxKey } from './binary_writer.ts';

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Far beyond any value the app writes, well within the call stack.
const maxNesting = 256;

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw malformedString();
  }
}

/** Decodes tagged values and records from a range of one buffer, without copying it. */
export class BinaryReader {
  // TypeScript private members, not `#` ones: the build for older TV runtimes turns `#` members
  // into WeakMap look-ups, several times slower in these per-byte loops.
  private readonly data: Uint8Array;
  private readonly view: DataView;
  private offset: number;
  private limit: number;
  private depth = 0;
  private strings: string[] | undefined;
  private nextString = 0;

  constructor(
    bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    end = bytes.length,
  ) {
    this.data = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
    this.limit = end;
  }

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.limit - this.offset;
  }

  /** Moves the reader to another range of the same buffer. */
  reset(start: number, end: number): void {
    this.offset = start;
    this.limit = end;
    this.depth = 0;
    this.strings = undefined;
  }

  /** Serves the next strings from `strings` (decoded ahead, in order) instead of decoding each. */
  useStrings(strings: string[] | undefined): void {
    this.strings = strings;
    this.nextString = 0;
  }

  private need(count: number): void {
    if (this.limit - this.offset < count) throw notEnoughBytes();
  }

  readByte(): number {
    if (this.offset >= this.limit) throw notEnoughBytes();
    return this.data[this.offset++]!;
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /** An int payload: a double truncated to an integer. */
  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** UTF-8 bytes preceded by their 4-byte count; malformed UTF-8 fails. */
  readString(): string {
    const count = this.readUint32();
    const strings = this.strings;
    if (strings !== undefined && this.nextString < strings.length) {
      this.need(count);
      this.offset += count;
      return strings[this.nextString++]!;
    }
    return this.utf8(count);
  }

  private utf8(count: number): string {
    this.need(count);
    const start = this.offset;
    const bytes = this.data;
    this.offset += count;
    if (count === 0) return '';
    return decodeUtf8(bytes.subarray(start, start + count));
  }

  readKey(): BoxKey {
    const keyType = this.readByte();
    if (keyType === KeyType.int) return this.readUint32();
    if (keyType === KeyType.string) return this.utf8(this.readByte());
    throw unsupportedKeyType();
  }

  /** One tagged value. */
  read(): unknown {
    const tag = this.readByte();
    if (tag < Tag.byteList) return this.readWithTag(tag);
    // A reader that failed is not used again before reset, so the count needs no unwinding.
    if (++this.depth > maxNesting) throw nestedTooDeeply();
    const value = tag >= recordTagOffset ? this.readRecord(tag) : this.readWithTag(tag);
    this.depth--;
    return value;
  }

  private readRecord(tag: number): unknown {
    const adapter = this.registry.byTypeId(tag - recordTagOffset);
    if (!adapter) throw unknownTypeIdOnRead(tag);
    return adapter.read(this);
  }

  /** The payload of a value whose tag was already read. */
  readWithTag(tag: number): unknown {
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
        return this.readInt();
      case Tag.double:
        return this.readDouble();
      case Tag.bool:
        return this.readBool();
      case Tag.string:
        return this.readString();
      case Tag.byteList: {
        const count = this.readUint32();
        this.need(count);
        const start = this.offset;
        this.offset += count;
        return this.data.slice(start, start + count);
      }
      case Tag.intList:
        return this.readList(() => this.readInt());
      case Tag.doubleList:
        return this.readList(() => this.readDouble());
      case Tag.boolList:
        return this.readList(() => this.readBool());
      case Tag.stringList:
        return this.readList(() => this.readString());
      case Tag.list: {
        const count = this.readUint32();
        this.need(count);
        const list = new Array<unknown>(count);
        for (let i = 0; i < count; i++) list[i] = this.read();
        return list;
      }
      case Tag.map: {
        const count = this.readUint32();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.read();
          map.set(key, this.read());
        }
        return map;
      }
      default:
        if (tag < recordTagOffset) throw unknownTypeIdOnRead(tag);
        return this.readRecord(tag);
    }
  }

  private readList<T>(element: () => T): T[] {
    const count = this.readUint32();
    // Every element takes at least one byte: a count beyond the data fails before allocating.
    this.need(count);
    const list = new Array<T>(count);
    for (let i = 0; i < count; i++) list[i] = element();
    return list;
  }
}
