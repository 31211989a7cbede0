// Strict Base64 (RFC 4648, standard alphabet): padded to a multiple of 4, nothing outside the
// alphabet, and zero pad bits, so one text has exactly one meaning.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Maps an ASCII code to its 6-bit value, for example "A" (65) to 0, with -1 for codes outside the
 * alphabet. The element type must be signed to hold that -1. "=" also maps to -1, which is how
 * padding in a wrong place gets rejected.
 */
const DECODE_TABLE = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  // The range check keeps codes of 128 and above from reading past the table.
  const value = code < 128 ? (DECODE_TABLE[code] ?? -1) : -1;
  if (value < 0) {
    throw new Base64FormatError(`Invalid Base64 character at index ${index}`);
  }
  return value;
}

/**
 * Decodes full groups of four first and the padded group separately, since only that one has pad
 * bits to check. Empty text gives an empty array.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) {
    throw new Base64FormatError(`Invalid Base64 length ${text.length}: not a multiple of 4`);
  }
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  // Sized exactly from the padding: "Zg==" gives 1 * 3 - 2 = 1 byte.
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const fullQuads = padding === 0 ? text.length / 4 : text.length / 4 - 1;
  let o = 0;
  for (let q = 0; q < fullQuads; q++) {
    const i = q * 4;
    const bits =
      (sextet(text, i) << 18) |
      (sextet(text, i + 1) << 12) |
      (sextet(text, i + 2) << 6) |
      sextet(text, i + 3);
    out[o++] = bits >>> 16;
    out[o++] = (bits >>> 8) & 0xff;
    out[o++] = bits & 0xff;
  }
  if (padding > 0) {
    const i = text.length - 4;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    if (padding === 2) {
      // Two characters carry 12 bits for one byte, so the low four must be zero. In "Zg==" the
      // values are 25 and 32, giving 100 | 2 = 102, the letter "f"; "Zh==" has 33 and fails here.
      if ((b & 0x0f) !== 0) throw new Base64FormatError('Invalid Base64: non-zero pad bits');
      out[o] = (a << 2) | (b >>> 4);
    } else {
      const c = sextet(text, i + 2);
      // Three characters carry 18 bits for two bytes, which leaves two spare bits. In "Zm8=" the
      // last value is 60, so they are zero and the second byte is 96 | 15 = 111, the letter "o".
      if ((c & 0x03) !== 0) throw new Base64FormatError('Invalid Base64: non-zero pad bits');
      out[o++] = (a << 2) | (b >>> 4);
      out[o] = ((b & 0x0f) << 4) | (c >>> 2);
    }
  }
  return out;
}

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  // Stops while one or two bytes may remain; they need padding and are handled below.
  for (; i + 2 < bytes.length; i += 3) {
    const bits = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out +=
      ALPHABET[bits >>> 18]! +
      ALPHABET[(bits >>> 12) & 63]! +
      ALPHABET[(bits >>> 6) & 63]! +
      ALPHABET[bits & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    // The missing bytes count as zero, which produces the zero pad bits that decodeBase64 demands:
    // 102 becomes 25 and 32, so "Zg==".
    const bits = bytes[i]! << 16;
    out += ALPHABET[bits >>> 18]! + ALPHABET[(bits >>> 12) & 63]! + '==';
  } else if (rest === 2) {
    const bits = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out +=
      ALPHABET[bits >>> 18]! + ALPHABET[(bits >>> 12) & 63]! + ALPHABET[(bits >>> 6) & 63]! + '=';
  }
  return out;
}
