import { unsliced, type ReadSlicer } from './read_slicer.ts';
import { RecordAdapter } from './record_adapter.ts';
import { bulkCopyMinBytes } from './string_table.ts';
import { Tag } from './tags.ts';
import { recordTagOffset, type TypeRegistry } from './type_registry.ts';

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// The strings of a run of records are gathered into chunks and decoded with one call each; the
// records are built once their chunks are decoded. Plain ASCII strings go to a chunk of their own,
// so that they come out as one-byte strings whose lengths are known, however many accented names
// sit beside them. A chunk stays small so that a kept substring pins little of it.
const chunkBytes = 16 * 1024;
// Records read before their strings are decoded: enough to make each decoding call worth it, few
// enough that the batch's scratch arrays stay in the cache.
const maxBatch = 2048;
// Strings this short repeat a lot (container extensions) and are shared instead of each built.
const sharedStringBytes = 4;

function unitsOf(byte: number): number {
  if ((byte & 0xc0) === 0x80) return 0;
  return byte >= 0xf0 ? 2 : 1;
}

/** String bytes gathered for one decoding call. */
class StringChunk {
  bytes = new Uint8Array(chunkBytes * 2);
  length = 0;

  /** Room for `count` more bytes; a long string grows the chunk. */
  reserve(count: number): Uint8Array {
    if (this.length + count > this.bytes.length) {
      let size = this.bytes.length * 2;
      while (size < this.length + count) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    return this.bytes;
  }

  decode(): string {
    if (this.length === 0) return '';
    try {
      return decoder.decode(this.bytes.subarray(0, this.length));
    } catch {
      throw notPlain;
    }
  }
}

/** Why the plain layout could not be read; the general reader then reads the value. */
class NotPlain extends Error {}
const notPlain = new NotPlain('not a plain record list');

interface Layout {
  readonly adapter: RecordAdapter<object, object>;
  readonly indexes: Uint8Array;
  readonly tags: Uint8Array;
  /** The field count of a record written without the fields added later. */
  readonly baseSize: number;
  readonly absentAs: readonly unknown[];
  /** Field values handed to the adapter; it copies them, so one array serves every record. */
  readonly scratch: unknown[];
}

/** Decodes lists of records laid out exactly as their adapters write them. */
class RecordListReader {
  // TypeScript private members, not `#` ones: the build for older TV runtimes turns `#` members
  // into WeakMap look-ups, several times slower in these per-byte loops.
  private readonly view: DataView;
  private position: number;
  private readonly layouts = new Map<number, Layout | null>();
  // The layout of the record read last: a list's records are nearly always of one type.
  private lastTag = -1;
  private lastLayout: Layout | null = null;
  private readonly ascii = new StringChunk();
  private readonly wide = new StringChunk();
  // Per batch: each record's layout, its non-string field values and the byte count of each of
  // its strings (the count's complement for one in the wide chunk), all in file order.
  private readonly batchLayouts: Layout[] = [];
  // Per batch: the count of fields each record was written with.
  private readonly batchCounts: number[] = [];
  // numbers, and bools as 0 or 1: a typed array keeps them unboxed
  private batchValues = new Float64Array(maxBatch * 4);
  private valueCount = 0;
  private stringLengths = new Int32Array(maxBatch * 4);
  private stringCount = 0;
  private readonly shared = new Map<number, string>();

  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    private readonly end: number,
    private readonly registry: TypeRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
  }

  private layout(tag: number): Layout | null {
    let layout = this.layouts.get(tag);
    if (layout !== undefined) return layout;
    const adapter = tag >= recordTagOffset ? this.registry.byTypeId(tag - recordTagOffset) : null;
    layout = null;
    // An adapter that reads its own way is left to the general reader.
    if (adapter instanceof RecordAdapter && adapter.read === RecordAdapter.prototype.read) {
      const { indexes, tags, baseSize, absentAs } = (
        adapter as RecordAdapter<object, object>
      ).layoutCodes();
      layout = {
        adapter: adapter as RecordAdapter<object, object>,
        indexes,
        tags,
        baseSize,
        absentAs,
        scratch: new Array<unknown>(tags.length),
      };
    }
    this.layouts.set(tag, layout);
    return layout;
  }

  private u32(): number {
    if (this.end - this.position < 4) throw notPlain;
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  private double(): number {
    if (this.end - this.position < 8) throw notPlain;
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** Reads the list's header: its count, and room for its records. */
  begin(): unknown[] {
    const bytes = this.bytes;
    if (this.position >= this.end || bytes[this.position++] !== Tag.list) throw notPlain;
    const count = this.u32();
    if (count > this.end - this.position) throw notPlain;
    return new Array<unknown>(count);
  }

  /**
   * Reads the list a batch at a time, letting other work run where `slicer` says; `onFirstPart`
   * gets the records of the first batch when more follow.
   */
  async read(
    slicer: ReadSlicer,
    onFirstPart: ((first: readonly unknown[]) => void) | undefined,
  ): Promise<unknown[]> {
    const list = this.begin();
    const count = list.length;
    let built = 0;
    while (built < count) {
      built = this.readBatch(list, built);
      if (built === count) break;
      if (onFirstPart) {
        onFirstPart(list.slice(0, built));
        onFirstPart = undefined;
        // Whoever takes the first part gets the page before the rest is read.
        await slicer.yield();
      } else if (slicer.due()) {
        await slicer.yield();
      }
    }
    return list;
  }

  /** Reads and builds records from `list[built]` on until a batch is full; returns the count. */
  private readBatch(list: unknown[], built: number): number {
    const bytes = this.bytes;
    const count = list.length;
    for (let i = built; i < count; i++) {
      if (this.end - this.position < 2) throw notPlain;
      const tag = bytes[this.position++]!;
      if (tag !== this.lastTag) {
        this.lastLayout = this.layout(tag);
        this.lastTag = tag;
      }
      const layout = this.lastLayout;
      if (layout === null) throw notPlain;
      const indexes = layout.indexes;
      const tags = layout.tags;
      const size = bytes[this.position++]!;
      if (size !== tags.length && size !== layout.baseSize) throw notPlain;
      if (this.stringCount + size > this.stringLengths.length) {
        const grown = new Int32Array(this.stringLengths.length * 2);
        grown.set(this.stringLengths);
        this.stringLengths = grown;
      }
      if (this.valueCount + size > this.batchValues.length) {
        const grown = new Float64Array(this.batchValues.length * 2);
        grown.set(this.batchValues);
        this.batchValues = grown;
      }
      for (let slot = 0; slot < size; slot++) {
        if (this.end - this.position < 2) throw notPlain;
        const fieldTag = tags[slot]!;
        if (bytes[this.position] !== indexes[slot] || bytes[this.position + 1] !== fieldTag)
          throw notPlain;
        this.position += 2;
        switch (fieldTag) {
          case Tag.string:
            this.string();
            break;
          case Tag.int:
            this.batchValues[this.valueCount++] = Math.trunc(this.double());
            break;
          case Tag.double:
            this.batchValues[this.valueCount++] = this.double();
            break;
          default:
            if (this.position >= this.end) throw notPlain;
            this.batchValues[this.valueCount++] = bytes[this.position++] === 0 ? 0 : 1;
        }
      }
      this.batchLayouts.push(layout);
      this.batchCounts.push(size);
      // A batch ends between records, once its strings fill a chunk.
      if (
        this.ascii.length + this.wide.length >= chunkBytes ||
        this.batchLayouts.length === maxBatch
      )
        break;
    }
    return this.build(list, built);
  }

  /** Copies one string's bytes into the ASCII chunk or the wide one. */
  private string(): void {
    const length = this.u32();
    if (length > this.end - this.position) throw notPlain;
    const bytes = this.bytes;
    const from = this.position;
    const to = from + length;
    const ascii = this.ascii;
    let high = 0;
    if (length > bulkCopyMinBytes) {
      for (let b = from; b < to; b++) high |= bytes[b]!;
      const target = high < 0x80 ? ascii : this.wide;
      target.reserve(length).set(bytes.subarray(from, to), target.length);
      target.length += length;
    } else {
      // Copied as ASCII while its bytes are looked at, and moved if it is not.
      const chunk = ascii.reserve(length);
      let at = ascii.length;
      for (let b = from; b < to; b++) {
        const byte = bytes[b]!;
        high |= byte;
        chunk[at++] = byte;
      }
      if (high < 0x80) {
        ascii.length = at;
      } else {
        const wide = this.wide;
        wide.reserve(length).set(chunk.subarray(ascii.length, at), wide.length);
        wide.length += length;
      }
    }
    this.position = to;
    this.stringLengths[this.stringCount++] = high < 0x80 ? length : ~length;
  }

  /** Decodes the chunks and builds the records of the batch into `list` from `built` on. */
  private build(list: unknown[], built: number): number {
    const asciiText = this.ascii.decode();
    const wideText = this.wide.decode();
    const ascii = this.ascii.bytes;
    const wide = this.wide.bytes;
    const lengths = this.stringLengths;
    const values = this.batchValues;
    const layouts = this.batchLayouts;
    const shared = this.shared;
    let nextString = 0;
    let nextValue = 0;
    let asciiAt = 0;
    let wideAt = 0;
    let unitAt = 0; // in wideText
    for (let r = 0; r < layouts.length; r++) {
      const layout = layouts[r]!;
      const tags = layout.tags;
      const fields = layout.scratch;
      const written = this.batchCounts[r]!;
      for (let slot = written; slot < tags.length; slot++) fields[slot] = layout.absentAs[slot];
      for (let slot = 0; slot < written; slot++) {
        const tag = tags[slot];
        if (tag !== Tag.string) {
          const value = values[nextValue++]!;
          fields[slot] = tag === Tag.bool ? value !== 0 : value;
          continue;
        }
        const code = lengths[nextString++]!;
        if (code >= 0) {
          // ASCII: a byte per unit
          let value: string | undefined;
          if (code <= sharedStringBytes) {
            let key = 1;
            for (let b = asciiAt; b < asciiAt + code; b++) key = key * 128 + ascii[b]!;
            value = shared.get(key);
            if (value === undefined) {
              value = asciiText.substring(asciiAt, asciiAt + code);
              shared.set(key, value);
            }
          } else {
            value = asciiText.substring(asciiAt, asciiAt + code);
          }
          fields[slot] = value;
          asciiAt += code;
          continue;
        }
        const length = ~code;
        // A string starting inside a character would decode differently alone.
        if ((wide[wideAt]! & 0xc0) === 0x80) throw notPlain;
        let units = 0;
        for (let b = wideAt; b < wideAt + length; b++) units += unitsOf(wide[b]!);
        fields[slot] = wideText.substring(unitAt, unitAt + units);
        wideAt += length;
        unitAt += units;
      }
      list[built++] = layout.adapter.build(fields);
    }
    layouts.length = 0;
    this.batchCounts.length = 0;
    this.valueCount = 0;
    this.stringCount = 0;
    this.ascii.length = 0;
    this.wide.length = 0;
    return built;
  }
}

/**
 * Reads the tagged value at `bytes[start, end)` when it is a list of records that are laid out
 * exactly as their adapters write them (every field, in order, of its declared type); returns
 * undefined for anything else, or for any fault, which the general reader then reads or reports.
 */
export async function readRecordList(
  bytes: Uint8Array,
  start: number,
  end: number,
  registry: TypeRegistry,
  slicer: ReadSlicer = unsliced,
  onFirstPart?: (first: readonly unknown[]) => void,
): Promise<unknown[] | undefined> {
  try {
    return await new RecordListReader(bytes, start, end, registry).read(slicer, onFirstPart);
  } catch (error) {
    if (error === notPlain) return undefined;
    throw error;
  }
}
