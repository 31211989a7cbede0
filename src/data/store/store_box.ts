import type { FileLock, FileSystem, RandomAccessFile } from '../../platform/fs/file_system.ts';
import { BinaryWriter, checkKey, type BoxKey } from './binary_writer.ts';
import type { Box } from './box.ts';
import {
  checkFrames,
  decodeValue,
  decodeValueInSlices,
  loadRecordListReader,
  valueEndOf,
} from './frame_reader.ts';
import { afterOtherWork, TimeSlicer } from '../../platform/http/yield_to_event_loop.ts';
import type { ReadSlicer } from './read_slicer.ts';
import { Sequencer } from './sequencer.ts';
import { boxClosed, UnreadableBoxError } from './store_errors.ts';
import type { TypeRegistry } from './type_registry.ts';

/** What a box holds: lists, strings, records of one class, or anything (omitted). */
export type BoxValueType = 'list' | 'string' | (abstract new (...args: never[]) => object);

/** The files of one box. */
export interface BoxFiles {
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

export interface FrameRef {
  offset: number;
  length: number;
}

const absent: unique symbol = Symbol('absent');
/**
 * Values smaller than this are decoded as the box opens (a few microseconds each), so that an
 * unreadable one fails the open; larger ones (the catalogues) when they are first read.
 */
export const decodeOnReadBytes = 16 * 1024;
/** The longest stretch a put encodes before it lets other work run. */
const encodeSliceMs = 8;
/** The longest stretch a read decodes before it lets whatever else the page has waiting run. */
const readSliceMs = 8;
type Previous = unknown | typeof absent;

/** An operation whose frames are not on disk yet, with the values it replaced in memory. */
interface PendingWrite {
  readonly previous: Map<BoxKey, Previous>;
}

/**
 * Bytes copied per read while compacting: big enough for few calls (each one a round trip to the
 * browser's file worker), small enough to stay cheap.
 */
export const compactionCopyBufferSize = 1024 * 1024;
// The count rule: compact once more than this many frames are superseded and they are more than
// this share of the live ones, so a small box rewritten often stays small.
export const compactionMinSupersededFrames = 60;
export const compactionSupersededShare = 0.15;
// Besides the count rule: compact once superseded bytes pass both this and the live bytes, so
// that a large catalogue file stays near its live size instead of growing sixty-fold.
export const compactionByteThreshold = 8 * 1024 * 1024;

export interface BoxDependencies {
  readonly fileSystem: FileSystem;
  readonly registry: TypeRegistry;
  readonly print: (message: string) => void;
  /** Told when a box starts closing, with the promise of its end. */
  readonly onClose: (box: StoreBox, done: Promise<void>) => void;
  /** Told when the data file was damaged and what it held from the damage on was cut off. */
  readonly onDamaged?: () => void;
}

/** A live value still as its bytes in the data file as read at open (the frame is checked). */
class EncodedValue {
  constructor(
    readonly bytes: Uint8Array,
    readonly start: number,
    readonly end: number,
  ) {}
}

type FirstPartListener = (first: readonly unknown[]) => void;

/** A list being decoded in slices, and who waits for its first part. */
class PartRead {
  #first: readonly unknown[] | undefined;
  readonly #waiting: FirstPartListener[] = [];
  done: Promise<void> = Promise.resolve();

  // Listeners are called on their own, outside the read: a listener's failure is its own.
  arrive(first: readonly unknown[]): void {
    this.#first = first;
    for (const listener of this.#waiting.splice(0)) queueMicrotask(() => listener(first));
  }

  listen(listener: FirstPartListener): void {
    const first = this.#first;
    if (first) queueMicrotask(() => listener(first));
    else this.#waiting.push(listener);
  }
}

/** Ends a read in slices whose value was replaced, decoded at once or cleared meanwhile. */
const notWanted = new Error('no longer wanted');

/**
 * Whether the bytes from `at` on are what a write cut short leaves (the tab or process ended
 * during it): too few bytes for a length, a frame running past the end or filling exactly the
 * space the file was grown to, or zeros. At the start of the file only zeros are: a file that
 * held no good frame at all was not cut short but damaged.
 */
function isCutShortWrite(bytes: Uint8Array, at: number): boolean {
  if (bytes.subarray(at).every((byte) => byte === 0)) return true;
  if (at === 0) return false;
  const rest = bytes.length - at;
  if (rest < 4) return true;
  const length = new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0, true);
  return length >= rest;
}

/**
 * An open box: every live key in memory, with its value decoded or, for a large one not read
 * yet, as its checked bytes; every change appended to the data file.
 */
export class StoreBox implements Box {
  // Decoded values and `EncodedValue`s, in the order of the keys' first frames.
  readonly #values = new Map<BoxKey, unknown>();
  readonly #partReads = new Map<BoxKey, PartRead>();
  // What the data file holds: the frame of each live key.
  readonly #frames = new Map<BoxKey, FrameRef>();
  readonly #pending: PendingWrite[] = [];
  readonly #sequencer = new Sequencer();
  #file: RandomAccessFile;
  #writeOffset = 0;
  #superseded = 0;
  #supersededBytes = 0;
  #liveBytes = 0;
  #closed = false;
  #compacting = false;

  private constructor(
    readonly name: string,
    readonly valueType: BoxValueType | undefined,
    readonly typeName: string,
    private readonly files: BoxFiles,
    private readonly deps: BoxDependencies,
    file: RandomAccessFile,
    private readonly lock: FileLock,
  ) {
    this.#file = file;
  }

  /** Opens a box whose lock is held: finds the data file, reads it and cuts a damaged tail. */
  static async open(
    name: string,
    valueType: BoxValueType | undefined,
    typeName: string,
    files: BoxFiles,
    lock: FileLock,
    deps: BoxDependencies,
  ): Promise<StoreBox> {
    const fs = deps.fileSystem;
    // Both questions go out at once; the browser's file worker answers them in turn.
    const [dataExists, compactionExists] = await Promise.all([
      fs.exists(files.data),
      fs.exists(files.compaction),
    ]);
    if (compactionExists) {
      if (dataExists) {
        await fs.delete(files.compaction);
      } else {
        deps.print('Restoring compacted file.');
        await fs.rename(files.compaction, files.data);
      }
    }
    const file = await fs.open(files.data);
    try {
      const box = new StoreBox(name, valueType, typeName, files, deps, file, lock);
      await box.#load();
      // A file left large by an earlier version shrinks now rather than at the next write.
      if (box.#tooManyDeadBytes()) await box.#compactReporting();
      return box;
    } catch (error) {
      await file.close().catch(() => undefined);
      throw error;
    }
  }

  async #load(): Promise<void> {
    // One read of the whole file (a read stops at its end): the browser's file worker is asked
    // once, not for the length first. The bytes stay only while a large value is not decoded.
    const bytes = await this.#file.read(0, Number.MAX_SAFE_INTEGER);
    const size = bytes.length;
    // Every checksum is checked now; only the small values are decoded.
    const recovery = await this.#index(bytes).catch((error: unknown) => {
      throw new UnreadableBoxError(this.name, error);
    });
    this.#writeOffset = size;
    if (recovery >= 0) {
      this.deps.print('Recovering corrupted box.');
      if (!isCutShortWrite(bytes, recovery)) this.deps.onDamaged?.();
      await this.#file.truncate(recovery);
      this.#writeOffset = recovery;
    }
  }

  async #index(bytes: Uint8Array): Promise<number> {
    const slicer = new TimeSlicer(readSliceMs, afterOtherWork);
    const { frames, damagedAt } = await checkFrames(bytes, this.deps.registry, slicer);
    for (const frame of frames) {
      const end = valueEndOf(frame);
      const deletion = frame.valueAt === end;
      if (deletion) this.#values.delete(frame.key);
      else this.#values.set(frame.key, new EncodedValue(bytes, frame.valueAt, end));
      this.#recordFrame(frame.key, deletion ? undefined : frame, frame.length);
    }
    for (const [key, value] of this.#values) {
      if (!(value instanceof EncodedValue)) continue;
      if (value.end - value.start < decodeOnReadBytes)
        this.#values.set(key, decodeValue(value.bytes, value.start, value.end, this.deps.registry));
      // Its first read will want the fast reader; a failure to load is that read's.
      else void loadRecordListReader().catch(() => undefined);
    }
    return damagedAt;
  }

  /** The value of `key` decoded now; a value that cannot be decoded fails as unreadable. */
  #decodeNow(key: BoxKey, encoded: EncodedValue): unknown {
    let value: unknown;
    try {
      value = decodeValue(encoded.bytes, encoded.start, encoded.end, this.deps.registry);
    } catch (error) {
      throw new UnreadableBoxError(this.name, error);
    }
    this.#values.set(key, value);
    return value;
  }

  /** Decodes every value not decoded yet; fails with `UnreadableBoxError` at the first bad one. */
  decodeAll(): void {
    this.#checkOpen();
    for (const [key, value] of this.#values)
      if (value instanceof EncodedValue) this.#decodeNow(key, value);
  }

  /**
   * Decodes the value of `key` in slices that give way to other work, so that a catalogue's first
   * read never holds the page. When it is a long list of records not decoded yet, `onFirstPart`
   * is given its first elements while the rest is read, whoever started the read; resolves once
   * the value is decoded whole.
   */
  readInParts(key: BoxKey, onFirstPart?: FirstPartListener): Promise<void> {
    this.#checkOpen();
    const running = this.#partReads.get(key);
    if (running) {
      if (onFirstPart) running.listen(onFirstPart);
      return running.done;
    }
    const encoded = this.#values.get(key);
    if (!(encoded instanceof EncodedValue)) return Promise.resolve();
    const read = new PartRead();
    if (onFirstPart) read.listen(onFirstPart);
    read.done = this.#decodeInSlices(key, encoded, read).finally(() => this.#partReads.delete(key));
    this.#partReads.set(key, read);
    return read.done;
  }

  async #decodeInSlices(key: BoxKey, encoded: EncodedValue, read: PartRead): Promise<void> {
    const slices = new TimeSlicer(readSliceMs, afterOtherWork);
    const slicer: ReadSlicer = {
      due: () => slices.due(),
      yield: async () => {
        await slices.yield();
        if (this.#closed || this.#values.get(key) !== encoded) throw notWanted;
      },
    };
    let value: unknown;
    try {
      value = await decodeValueInSlices(
        encoded.bytes,
        encoded.start,
        encoded.end,
        this.deps.registry,
        slicer,
        (first) => read.arrive(first),
      );
    } catch (error) {
      if (error === notWanted) return;
      throw new UnreadableBoxError(this.name, error);
    }
    if (this.#values.get(key) === encoded) this.#values.set(key, value);
  }

  /** Applies one frame on disk to the file index and its counters. */
  #recordFrame(key: BoxKey, frame: FrameRef | undefined, length: number): void {
    const old = this.#frames.get(key);
    if (old) {
      this.#superseded++;
      this.#supersededBytes += old.length;
      this.#liveBytes -= old.length;
    }
    if (frame) {
      this.#frames.set(key, frame);
      this.#liveBytes += length;
    } else {
      this.#frames.delete(key);
      this.#supersededBytes += length;
    }
  }

  #checkOpen(): void {
    if (this.#closed) throw boxClosed();
  }

  get isOpen(): boolean {
    return !this.#closed;
  }

  /** Path of the data file. */
  get path(): string {
    return this.files.data;
  }

  get length(): number {
    this.#checkOpen();
    return this.#values.size;
  }

  keys(): BoxKey[] {
    this.#checkOpen();
    return [...this.#values.keys()];
  }

  containsKey(key: BoxKey): boolean {
    this.#checkOpen();
    return this.#values.has(key);
  }

  /** The value under `key`; a large value is decoded on its first read. */
  get<T = unknown>(key: BoxKey, defaultValue?: T): T | undefined {
    this.#checkOpen();
    if (!this.#values.has(key)) return defaultValue;
    const value = this.#values.get(key);
    return (value instanceof EncodedValue ? this.#decodeNow(key, value) : value) as T;
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.putAll([[key, value]]);
  }

  delete(key: BoxKey): Promise<void> {
    return this.#write([[key, absent]]);
  }

  /** Puts several keys with one append. */
  putAll(entries: Iterable<readonly [BoxKey, unknown]>): Promise<void> {
    return this.#write([...entries]);
  }

  #checkValue(value: unknown): void {
    const type = this.valueType;
    if (type === undefined || value === null || value === absent) return;
    const fits =
      type === 'list'
        ? Array.isArray(value)
        : type === 'string'
          ? typeof value === 'string'
          : value instanceof type;
    if (!fits) throw new TypeError(`The box "${this.name}" holds values of type ${this.typeName}.`);
  }

  async #write(entries: (readonly [BoxKey, unknown])[]): Promise<void> {
    this.#checkOpen();
    for (const [key, value] of entries) {
      checkKey(key);
      this.#checkValue(value);
    }
    // The values hold at once, in the order of the calls; one that cannot be encoded is taken
    // back like one that cannot be written.
    const op: PendingWrite = { previous: new Map() };
    for (const [key, value] of entries) {
      if (!op.previous.has(key))
        op.previous.set(key, this.#values.has(key) ? this.#values.get(key) : absent);
      if (value === absent) this.#values.delete(key);
      else this.#values.set(key, value ?? null); // undefined is stored, and read back, as null
    }
    this.#pending.push(op);
    await this.#sequencer.run(async () => {
      // A catalogue of a hundred thousand records is encoded in slices: the screen stays live.
      const writer = new BinaryWriter(this.deps.registry);
      const slicer = new TimeSlicer(encodeSliceMs);
      const pause = async () => {
        if (slicer.due()) await slicer.yield();
      };
      const frames: { key: BoxKey; length: number; deletion: boolean }[] = [];
      try {
        for (const [key, value] of entries) {
          const deletion = value === absent;
          const length = deletion
            ? writer.writeFrame(key, value, true)
            : await writer.writeFrameInSlices(key, value, pause);
          frames.push({ key, length, deletion });
        }
      } catch (error) {
        this.#rollBack(op);
        throw error;
      }
      const bytes = writer.bytes();
      const at = this.#writeOffset;
      try {
        await this.#file.write(at, bytes, true);
        await this.#file.flush();
      } catch (error) {
        await this.#file.truncate(at).catch(() => undefined);
        this.#rollBack(op);
        throw error;
      }
      this.#settle(op);
      let offset = at;
      for (const frame of frames) {
        this.#recordFrame(
          frame.key,
          frame.deletion ? undefined : { offset, length: frame.length },
          frame.length,
        );
        offset += frame.length;
      }
      this.#writeOffset = offset;
      if (this.#shouldCompact()) await this.#compactReporting();
    });
  }

  #settle(op: PendingWrite): void {
    const index = this.#pending.indexOf(op);
    if (index >= 0) this.#pending.splice(index, 1);
  }

  /**
   * Undoes a failed operation in memory. A key that a later pending operation changed again keeps
   * that value; the later operation inherits what to restore should it fail too.
   */
  #rollBack(op: PendingWrite): void {
    const index = this.#pending.indexOf(op);
    const later = this.#pending.slice(index + 1);
    this.#settle(op);
    for (const [key, previous] of op.previous) {
      const next = later.find((other) => other.previous.has(key));
      if (next) next.previous.set(key, previous);
      else if (previous === absent) this.#values.delete(key);
      else this.#values.set(key, previous);
    }
  }

  async clear(): Promise<void> {
    this.#checkOpen();
    const op: PendingWrite = { previous: new Map(this.#values) };
    this.#values.clear();
    this.#pending.push(op);
    await this.#sequencer.run(async () => {
      try {
        await this.#file.truncate(0);
        await this.#file.flush();
      } catch (error) {
        this.#rollBack(op);
        throw error;
      }
      this.#settle(op);
      this.#writeOffset = 0;
      this.#frames.clear();
      this.#superseded = 0;
      this.#supersededBytes = 0;
      this.#liveBytes = 0;
    });
  }

  #shouldCompact(): boolean {
    const live = this.#frames.size;
    const byCount =
      this.#superseded > compactionMinSupersededFrames &&
      this.#superseded / live > compactionSupersededShare;
    return byCount || this.#tooManyDeadBytes();
  }

  #tooManyDeadBytes(): boolean {
    return (
      this.#supersededBytes > compactionByteThreshold && this.#supersededBytes > this.#liveBytes
    );
  }

  async #compactReporting(): Promise<void> {
    try {
      await this.#compactNow();
    } catch (error) {
      // The data file is untouched; the next write tries again.
      this.deps.print(error instanceof Error ? error.message : String(error));
    }
  }

  /** Rewrites the data file with only its live frames. */
  async compact(): Promise<void> {
    this.#checkOpen();
    if (this.#compacting) return;
    await this.#sequencer.run(() => this.#compactNow());
  }

  async #compactNow(): Promise<void> {
    if (this.#compacting) return;
    this.#compacting = true;
    try {
      await this.#rewrite();
    } finally {
      this.#compacting = false;
    }
  }

  async #rewrite(): Promise<void> {
    const fs = this.deps.fileSystem;
    const live = [...this.#frames].sort((a, b) => a[1].offset - b[1].offset);
    const target = await fs.open(this.files.compaction);
    // Loaded when a box first needs it: the first screen never does.
    const { copyLiveFrames } = await import('./compaction_copy.ts');
    let moved: Map<BoxKey, FrameRef>;
    try {
      moved = await copyLiveFrames(this.#file, target, live, compactionCopyBufferSize);
    } catch (error) {
      await target.close().catch(() => undefined);
      await fs.delete(this.files.compaction).catch(() => undefined);
      throw error;
    }
    await this.#file.close();
    try {
      await fs.rename(this.files.compaction, this.files.data);
    } finally {
      this.#file = await fs.open(this.files.data);
    }
    let end = 0;
    for (const [key, frame] of moved) {
      this.#frames.set(key, frame);
      end = frame.offset + frame.length;
    }
    this.#writeOffset = end;
    this.#superseded = 0;
    this.#supersededBytes = 0;
  }

  /** Closes the box once its pending operations are done; the lock file is removed. */
  close(): Promise<void> {
    if (this.#closed) return this.#sequencer.idle();
    this.#closed = true;
    const done = this.#sequencer.run(async () => {
      try {
        await this.#file.close();
      } finally {
        await this.lock.release();
      }
    });
    this.deps.onClose(this, done);
    return done;
  }

  /** Counters for tests and diagnostics. */
  stats(): { superseded: number; supersededBytes: number; liveBytes: number; writeOffset: number } {
    return {
      superseded: this.#superseded,
      supersededBytes: this.#supersededBytes,
      liveBytes: this.#liveBytes,
      writeOffset: this.#writeOffset,
    };
  }
}
