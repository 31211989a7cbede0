import { RecordAdapter } from './record_adapter.ts';
import { Tag } from './tags.ts';
import { recordTagOffset, type TypeRegistry } from './type_registry.ts';

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// The strings of a run of records are gathered into one chunk and decoded with one call; the
// records are built once their chunk is decoded. A chunk stays small so that a kept substring
// pins little of it.
const chunkBytes = 16 * 1024;
const maxBatch = 2048;
// Strings this short repeat a lot (container extensions) and are shared instead of each built.
const sharedStringBytes = 4;

const asciiMask = 0x80808080 | 0;

function unitsOf(byte: number): number {
  if ((byte & 0xc0) === 0x80) return 0;
  return byte >= 0xf0 ? 2 : 1;
}

/** Why the plain layout could not be read; the general reader then reads the value. */
class NotPlain extends Error {}
const notPlain = new NotPlain('not a plain record list');

interface Layout {
  readonly adapter: RecordAdapter<object, object>;
  readonly indexes: Uint8Array;
  readonly tags: Uint8Array;
  /** Field values handed to the adapter; it copies them, so one array serves every record. */
  readonly scratch: unknown[];
}

/** Decodes lists of records laid out exactly as their adapters write them. */
class RecordListReader {
  readonly #view: DataView;
  #position: number;
  readonly #layouts = new Map<number, Layout | null>();
  #chunk = new Uint8Array(chunkBytes * 2);
  // The chunk seen a word at a time (its length is always a power of two).
  #words = new Int32Array(this.#chunk.buffer);
  #chunkLength = 0;
  // Per batch: each record's layout, its non-string field values and the byte count of each of
  // its strings, all in file order.
  readonly #batchLayouts: Layout[] = [];
  // numbers, and bools as 0 or 1: a typed array keeps them unboxed
  #batchValues = new Float64Array(maxBatch * 4);
  #valueCount = 0;
  #stringLengths = new Int32Array(maxBatch * 4);
  #stringCount = 0;
  readonly #shared = new Map<number, string>();

  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    private readonly end: number,
    private readonly registry: TypeRegistry,
  ) {
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#position = start;
  }

  #layout(tag: number): Layout | null {
    let layout = this.#layouts.get(tag);
    if (layout !== undefined) return layout;
    const adapter = tag >= recordTagOffset ? this.registry.byTypeId(tag - recordTagOffset) : null;
    layout = null;
    // An adapter that reads its own way is left to the general reader.
    if (adapter instanceof RecordAdapter && adapter.read === RecordAdapter.prototype.read) {
      const { indexes, tags } = (adapter as RecordAdapter<object, object>).layoutCodes();
      layout = {
        adapter: adapter as RecordAdapter<object, object>,
        indexes,
        tags,
        scratch: new Array<unknown>(tags.length),
      };
    }
    this.#layouts.set(tag, layout);
    return layout;
  }

  #u32(): number {
    if (this.end - this.#position < 4) throw notPlain;
    const value = this.#view.getUint32(this.#position, true);
    this.#position += 4;
    return value;
  }

  #double(): number {
    if (this.end - this.#position < 8) throw notPlain;
    const value = this.#view.getFloat64(this.#position, true);
    this.#position += 8;
    return value;
  }

  read(): unknown[] {
    const bytes = this.bytes;
    if (this.#position >= this.end || bytes[this.#position++] !== Tag.list) throw notPlain;
    const count = this.#u32();
    if (count > this.end - this.#position) throw notPlain;
    const list = new Array<unknown>(count);
    let built = 0;
    let lastTag = -1;
    let layout: Layout | null = null;
    for (let i = 0; i < count; i++) {
      if (this.end - this.#position < 2) throw notPlain;
      const tag = bytes[this.#position++]!;
      if (tag !== lastTag) {
        layout = this.#layout(tag);
        lastTag = tag;
      }
      if (layout === null) throw notPlain;
      const indexes = layout.indexes;
      const tags = layout.tags;
      const size = tags.length;
      if (bytes[this.#position++] !== size) throw notPlain;
      if (this.#stringCount + size > this.#stringLengths.length) {
        const grown = new Int32Array(this.#stringLengths.length * 2);
        grown.set(this.#stringLengths);
        this.#stringLengths = grown;
      }
      if (this.#valueCount + size > this.#batchValues.length) {
        const grown = new Float64Array(this.#batchValues.length * 2);
        grown.set(this.#batchValues);
        this.#batchValues = grown;
      }
      for (let slot = 0; slot < size; slot++) {
        if (this.end - this.#position < 2) throw notPlain;
        const fieldTag = tags[slot]!;
        if (bytes[this.#position] !== indexes[slot] || bytes[this.#position + 1] !== fieldTag)
          throw notPlain;
        this.#position += 2;
        switch (fieldTag) {
          case Tag.string:
            this.#string();
            break;
          case Tag.int:
            this.#batchValues[this.#valueCount++] = Math.trunc(this.#double());
            break;
          case Tag.double:
            this.#batchValues[this.#valueCount++] = this.#double();
            break;
          default:
            if (this.#position >= this.end) throw notPlain;
            this.#batchValues[this.#valueCount++] = bytes[this.#position++] === 0 ? 0 : 1;
        }
      }
      this.#batchLayouts.push(layout);
      // A batch ends between records, once its strings fill a chunk.
      if (this.#chunkLength >= chunkBytes || this.#batchLayouts.length === maxBatch)
        built = this.#build(list, built);
    }
    this.#build(list, built);
    return list;
  }

  /** Copies one string's bytes into the chunk, which grows for a long one. */
  #string(): void {
    const length = this.#u32();
    if (length > this.end - this.#position) throw notPlain;
    if (this.#chunkLength + length > this.#chunk.length) {
      let size = this.#chunk.length * 2;
      while (size < this.#chunkLength + length) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.#chunk.subarray(0, this.#chunkLength));
      this.#chunk = grown;
      this.#words = new Int32Array(grown.buffer);
    }
    const bytes = this.bytes;
    const chunk = this.#chunk;
    let at = this.#chunkLength;
    const from = this.#position;
    const to = from + length;
    if (length > 48) {
      chunk.set(bytes.subarray(from, to), at);
      at += length;
    } else {
      for (let b = from; b < to; b++) chunk[at++] = bytes[b]!;
    }
    this.#chunkLength = at;
    this.#position = to;
    this.#stringLengths[this.#stringCount++] = length;
  }

  /**
   * UTF-16 units of the string at `chunk[from, from + length)`: every byte but a continuation one
   * starts a character, and four-byte ones take two units. Runs of plain ASCII go a word at a time.
   */
  #units(from: number, length: number): number {
    const chunk = this.#chunk;
    const words = this.#words;
    const to = from + length;
    let units = 0;
    let b = from;
    for (; b < to && (b & 3) !== 0; b++) units += unitsOf(chunk[b]!);
    for (; b + 4 <= to; b += 4) {
      if ((words[b >> 2]! & asciiMask) === 0) {
        units += 4;
      } else {
        units += unitsOf(chunk[b]!) + unitsOf(chunk[b + 1]!);
        units += unitsOf(chunk[b + 2]!) + unitsOf(chunk[b + 3]!);
      }
    }
    for (; b < to; b++) units += unitsOf(chunk[b]!);
    return units;
  }

  /** Decodes the chunk and builds the records of the batch into `list` from `built` on. */
  #build(list: unknown[], built: number): number {
    const size = this.#chunkLength;
    const chunk = this.#chunk;
    let text = '';
    if (size > 0) {
      try {
        text = decoder.decode(chunk.subarray(0, size));
      } catch {
        throw notPlain;
      }
    }
    const ascii = text.length === size;
    const lengths = this.#stringLengths;
    const values = this.#batchValues;
    const layouts = this.#batchLayouts;
    const shared = this.#shared;
    let nextString = 0;
    let nextValue = 0;
    let byteAt = 0;
    let unitAt = 0;
    for (let r = 0; r < layouts.length; r++) {
      const layout = layouts[r]!;
      const tags = layout.tags;
      const fields = layout.scratch;
      for (let slot = 0; slot < tags.length; slot++) {
        const tag = tags[slot];
        if (tag !== Tag.string) {
          const value = values[nextValue++]!;
          fields[slot] = tag === Tag.bool ? value !== 0 : value;
          continue;
        }
        const length = lengths[nextString++]!;
        let units = length;
        if (!ascii) {
          // A string starting inside a character would decode differently alone.
          if (length > 0 && (chunk[byteAt]! & 0xc0) === 0x80) throw notPlain;
          units = this.#units(byteAt, length);
        }
        let value: string | undefined;
        if (length <= sharedStringBytes && units === length) {
          let key = 1;
          for (let b = byteAt; b < byteAt + length; b++) key = key * 128 + chunk[b]!;
          value = shared.get(key);
          if (value === undefined) {
            value = text.substring(unitAt, unitAt + units);
            shared.set(key, value);
          }
        } else {
          value = text.substring(unitAt, unitAt + units);
        }
        fields[slot] = value;
        byteAt += length;
        unitAt += units;
      }
      list[built++] = layout.adapter.build(fields);
    }
    layouts.length = 0;
    this.#valueCount = 0;
    this.#stringCount = 0;
    this.#chunkLength = 0;
    return built;
  }
}

/**
 * Reads the tagged value at `bytes[start, end)` when it is a list of records that are laid out
 * exactly as their adapters write them (every field, in order, of its declared type); returns
 * undefined for anything else, or for any fault, which the general reader then reads or reports.
 */
export function readRecordList(
  bytes: Uint8Array,
  start: number,
  end: number,
  registry: TypeRegistry,
): unknown[] | undefined {
  try {
    return new RecordListReader(bytes, start, end, registry).read();
  } catch (error) {
    if (error === notPlain) return undefined;
    throw error;
  }
}
