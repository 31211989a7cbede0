import { BinaryReader } from './binary_reader.ts';
import type { BoxKey } from './binary_writer.ts';
import { crc32 } from './crc32.ts';
import { readRecordList } from './record_list_reader.ts';
import { decodeStrings } from './string_table.ts';
import type { TypeRegistry } from './type_registry.ts';

// Values at least this large have their strings decoded in bulk ahead of reading.
const bulkStrings = 4096;

/** Marks a deletion frame in `FrameVisitor`. */
export const deleted: unique symbol = Symbol('deleted');

export type FrameVisitor = (
  key: BoxKey,
  value: unknown | typeof deleted,
  offset: number,
  length: number,
) => void;

/**
 * Decodes the frames of a data file from offset 0, calling `visit` for each. Returns the offset
 * of the first damaged frame (short, bad length, runs past the end, bad checksum), or -1 when
 * every byte belongs to a good frame. Errors inside a frame with a good checksum are thrown.
 */
export function readFrames(bytes: Uint8Array, registry: TypeRegistry, visit: FrameVisitor): number {
  const size = bytes.length;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, registry);
  let offset = 0;
  while (offset < size) {
    if (size - offset < 4) return offset;
    const length = view.getUint32(offset, true);
    if (length < 8 || length > size - offset) return offset;
    const crcAt = offset + length - 4;
    if (view.getUint32(crcAt, true) !== crc32(bytes, offset, crcAt)) return offset;
    reader.reset(offset + 4, crcAt);
    const key = reader.readKey();
    let value: unknown;
    if (reader.remaining === 0) {
      value = deleted;
    } else if (reader.remaining >= bulkStrings) {
      // A catalogue list takes the fast path; anything else, or a fault, the general reader.
      value = readRecordList(bytes, reader.position, crcAt, registry);
      if (value === undefined) {
        reader.useStrings(decodeStrings(bytes, reader.position, crcAt, registry));
        value = reader.read();
      }
    } else {
      value = reader.read();
    }
    visit(key, value, offset, length);
    offset += length;
  }
  return -1;
}
