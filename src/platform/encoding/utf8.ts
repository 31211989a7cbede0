// Strict UTF-8: malformed sequences, overlong forms and encoded surrogates are errors, never
// replaced, and a leading byte-order mark is kept as the character it encodes.

const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();

export class Utf8FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Utf8FormatError';
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    throw new Utf8FormatError('Invalid UTF-8 data');
  }
}

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}
