import { BinaryReader } from './binary_reader.ts';
import type { BoxKey } from './binary_writer.ts';
import { crc32 } from './crc32.ts';
import { unsliced, type ReadSlicer } from './read_slicer.ts';
import { decodeStrings } from './string_table.ts';
import type { TypeRegistry } from './type_registry.ts';

// Values at least this large have their strings decoded in bulk ahead of reading.
const bulkStrings = 4096;
// Bytes checksummed between looks at the slicer: well under a slice on a slow machine.
const crcStepBytes = 1 << 20;

/** Marks a deletion frame in `FrameVisitor`. */
export const deleted: unique symbol = Symbol('deleted');

export type FrameVisitor = (
  key: BoxKey,
  value: unknown | typeof deleted,
  offset: number,
  length: number,
) => void;

/** A frame whose length and checksum are good, with its key read and its value not. */
export interface CheckedFrame {
  readonly offset: number;
  readonly length: number;
  readonly key: BoxKey;
  /** Where the value starts, after the key. */
  readonly valueAt: number;
}

/** Where a frame's value ends: before its checksum. A deletion frame's value is empty. */
export const valueEndOf = (frame: CheckedFrame): number => frame.offset + frame.length - 4;

async function frameCrc(
  bytes: Uint8Array,
  start: number,
  end: number,
  slicer: ReadSlicer,
): Promise<number> {
  let crc = 0;
  for (let at = start; at < end; at += crcStepBytes) {
    crc = crc32(bytes, at, Math.min(end, at + crcStepBytes), crc);
    if (slicer.due()) await slicer.yield();
  }
  return crc;
}

/**
 * Checks every frame's length and checksum from offset 0, reading only the keys. Returns the good
 * frames and the offset of the first damaged frame (short, bad length, runs past the end, bad
 * checksum), or -1 when every byte belongs to a good frame.
 */
export async function checkFrames(
  bytes: Uint8Array,
  registry: TypeRegistry,
  slicer: ReadSlicer,
): Promise<{ frames: CheckedFrame[]; damagedAt: number }> {
  const size = bytes.length;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, registry);
  const frames: CheckedFrame[] = [];
  let offset = 0;
  while (offset < size) {
    if (size - offset < 4) return { frames, damagedAt: offset };
    const length = view.getUint32(offset, true);
    if (length < 8 || length > size - offset) return { frames, damagedAt: offset };
    const crcAt = offset + length - 4;
    const crc = await frameCrc(bytes, offset, crcAt, slicer);
    if (view.getUint32(crcAt, true) !== crc) return { frames, damagedAt: offset };
    reader.reset(offset + 4, crcAt);
    const key = reader.readKey();
    frames.push({ offset, length, key, valueAt: reader.position });
    offset += length;
  }
  return { frames, damagedAt: -1 };
}

/**
 * The fast reader of catalogue lists, loaded once: with the first catalogue read, or ahead of it
 * by an open that finds one (the first screen needs none).
 */
export const loadRecordListReader = (() => {
  let loading: Promise<typeof import('./record_list_reader.ts')> | undefined;
  // A load that failed (the page lost its host) is tried again by the next read.
  return () =>
    (loading ??= import('./record_list_reader.ts').catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
})();

/**
 * Decodes the tagged value at `bytes[start, end)` without a break, with the general reader;
 * faults are thrown.
 */
export function decodeValue(
  bytes: Uint8Array,
  start: number,
  end: number,
  registry: TypeRegistry,
): unknown {
  const reader = new BinaryReader(bytes, registry, start, end);
  if (end - start >= bulkStrings) reader.useStrings(decodeStrings(bytes, start, end, registry));
  return reader.read();
}

/**
 * `decodeValue` letting other work run where `slicer` says. `onFirstPart` is told the first
 * elements of a long list of records while the rest is still being read.
 */
export async function decodeValueInSlices(
  bytes: Uint8Array,
  start: number,
  end: number,
  registry: TypeRegistry,
  slicer: ReadSlicer,
  onFirstPart?: (first: readonly unknown[]) => void,
): Promise<unknown> {
  if (end - start < bulkStrings) return decodeValue(bytes, start, end, registry);
  // A catalogue list takes the fast path; anything else, or a fault, the general reader.
  const { readRecordList } = await loadRecordListReader();
  const list = await readRecordList(bytes, start, end, registry, slicer, onFirstPart);
  return list !== undefined ? list : decodeValue(bytes, start, end, registry);
}

/**
 * Decodes the frames of a data file from offset 0, calling `visit` for each good one. Every
 * checksum of the file is checked before any value is decoded. Returns the offset of the first
 * damaged frame (short, bad length, runs past the end, bad checksum), or -1 when every byte
 * belongs to a good frame. Errors inside a frame with a good checksum are thrown.
 */
export async function readFrames(
  bytes: Uint8Array,
  registry: TypeRegistry,
  visit: FrameVisitor,
  { slicer = unsliced }: { readonly slicer?: ReadSlicer } = {},
): Promise<number> {
  const { frames, damagedAt } = await checkFrames(bytes, registry, slicer);
  for (const frame of frames) {
    const end = valueEndOf(frame);
    const value =
      frame.valueAt === end
        ? deleted
        : await decodeValueInSlices(bytes, frame.valueAt, end, registry, slicer);
    visit(frame.key, value, frame.offset, frame.length);
    if (slicer.due()) await slicer.yield();
  }
  return damagedAt;
}
