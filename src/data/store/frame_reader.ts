import { BinaryReader } from './binary_reader.ts';
import type { BoxKey } from './binary_writer.ts';
import { crc32 } from './crc32.ts';
import { unsliced, type ReadSlicer } from './read_slicer.ts';
import { readRecordList } from './record_list_reader.ts';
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

export interface FrameReadOptions {
  /** Where the read lets other work run; by default it reads without a break. */
  readonly slicer?: ReadSlicer;
  /**
   * Told the first elements of a key's live value when that is a long list of records, once the
   * checksums of the whole file are checked, while the rest of the list is still being read.
   */
  readonly onFirstPart?: (key: BoxKey, first: readonly unknown[]) => void;
}

interface CheckedFrame {
  readonly offset: number;
  readonly length: number;
  readonly key: BoxKey;
  /** Where the value starts, after the key. */
  readonly valueAt: number;
}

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
async function checkFrames(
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
 * Decodes the frames of a data file from offset 0, calling `visit` for each good one. Every
 * checksum of the file is checked before any value is decoded. Returns the offset of the first
 * damaged frame (short, bad length, runs past the end, bad checksum), or -1 when every byte
 * belongs to a good frame. Errors inside a frame with a good checksum are thrown.
 */
export async function readFrames(
  bytes: Uint8Array,
  registry: TypeRegistry,
  visit: FrameVisitor,
  { slicer = unsliced, onFirstPart }: FrameReadOptions = {},
): Promise<number> {
  const { frames, damagedAt } = await checkFrames(bytes, registry, slicer);
  // Only a key's last frame holds what the box will hold; earlier ones are superseded.
  const live = new Map<BoxKey, CheckedFrame>();
  for (const frame of frames) live.set(frame.key, frame);
  const reader = new BinaryReader(bytes, registry);
  for (const frame of frames) {
    const { key, offset, length, valueAt } = frame;
    const end = offset + length - 4;
    let value: unknown;
    if (valueAt === end) {
      value = deleted;
    } else if (end - valueAt >= bulkStrings) {
      // A catalogue list takes the fast path; anything else, or a fault, the general reader.
      const firstPart =
        onFirstPart && live.get(key) === frame
          ? (first: readonly unknown[]) => onFirstPart(key, first)
          : undefined;
      value = await readRecordList(bytes, valueAt, end, registry, slicer, firstPart);
      if (value === undefined) {
        reader.reset(valueAt, end);
        reader.useStrings(decodeStrings(bytes, valueAt, end, registry));
        value = reader.read();
      }
    } else {
      reader.reset(valueAt, end);
      value = reader.read();
    }
    visit(key, value, offset, length);
    if (slicer.due()) await slicer.yield();
  }
  return damagedAt;
}
