// The standard CRC-32 (reflected polynomial 0xEDB88320), as zlib computes it.

function makeTables(): Int32Array {
  const base = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    base[n] = c >>> 0;
  }
  // Fifteen tables derived from the base one let the hot loop take sixteen bytes a step with the
  // same results; they sit end to end in one array, table t at t * 256.
  const tables = new Int32Array(16 * 256);
  tables.set(base);
  for (let t = 1; t < 16; t++) {
    for (let n = 0; n < 256; n++) {
      const previous = tables[(t - 1) * 256 + n]!;
      tables[t * 256 + n] = base[previous & 0xff]! ^ (previous >>> 8);
    }
  }
  return tables;
}

const T = makeTables();

/** The 256-entry table used by frame writing and reading. */
export const crcTable: Uint32Array = new Uint32Array(T.buffer, 0, 256);

// Whole words are read through a 32-bit view, which only matches the byte order on little-endian
// machines; elsewhere every byte goes through the table one at a time.
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

type NativeCrc32 = (data: Uint8Array, previous: number) => number;

// Node has zlib's own, several times faster (a box is checked whole as it opens); a browser has
// none, so the app's build leaves this out, and no import may name a Node module there.
const nativeCrc32 = import.meta.env?.PROD
  ? undefined
  : (
      (
        globalThis as {
          process?: { getBuiltinModule?: (id: string) => { crc32?: NativeCrc32 } | undefined };
        }
      ).process?.getBuiltinModule?.('node:zlib') ?? undefined
    )?.crc32;
// Shorter ranges are not worth the call.
const nativeMinBytes = 256;

/**
 * CRC-32 of `bytes[start, end)`; given the CRC of the bytes before `start` as `previous`, the CRC
 * of all of them, so a long range can be taken in parts.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, previous = 0): number {
  if (nativeCrc32 !== undefined && end - start >= nativeMinBytes)
    return nativeCrc32(bytes.subarray(start, end), previous);
  return portableCrc32(bytes, start, end, previous);
}

/** `crc32` as the browser computes it. */
export function portableCrc32(
  bytes: Uint8Array,
  start = 0,
  end = bytes.length,
  previous = 0,
): number {
  let crc = ~previous;
  let i = start;
  if (littleEndian && end - i >= 32) {
    // Single bytes up to a word boundary of the underlying buffer, then four words a step.
    while (((bytes.byteOffset + i) & 3) !== 0) crc = T[(crc ^ bytes[i++]!) & 0xff]! ^ (crc >>> 8);
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, ((end - i) >>> 4) << 2);
    const count = words.length;
    for (let w = 0; w < count; w += 4) {
      const a = crc ^ words[w]!;
      const b = words[w + 1]!;
      const c = words[w + 2]!;
      const d = words[w + 3]!;
      crc =
        T[3840 + (a & 0xff)]! ^
        T[3584 + ((a >>> 8) & 0xff)]! ^
        T[3328 + ((a >>> 16) & 0xff)]! ^
        T[3072 + (a >>> 24)]! ^
        T[2816 + (b & 0xff)]! ^
        T[2560 + ((b >>> 8) & 0xff)]! ^
        T[2304 + ((b >>> 16) & 0xff)]! ^
        T[2048 + (b >>> 24)]! ^
        T[1792 + (c & 0xff)]! ^
        T[1536 + ((c >>> 8) & 0xff)]! ^
        T[1280 + ((c >>> 16) & 0xff)]! ^
        T[1024 + (c >>> 24)]! ^
        T[768 + (d & 0xff)]! ^
        T[512 + ((d >>> 8) & 0xff)]! ^
        T[256 + ((d >>> 16) & 0xff)]! ^
        T[d >>> 24]!;
    }
    i += count * 4;
  }
  while (i < end) crc = T[(crc ^ bytes[i++]!) & 0xff]! ^ (crc >>> 8);
  return ~crc >>> 0;
}
