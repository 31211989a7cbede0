import { decodeBase64, encodeBase64 } from './base64.ts';
import { decodeUtf8, encodeUtf8 } from './utf8.ts';

/** Text carried as Base64 of its UTF-8 bytes; both layers are decoded strictly. */
export function decodeBase64Text(text: string): string {
  return decodeUtf8(decodeBase64(text));
}

export function encodeBase64Text(text: string): string {
  return encodeBase64(encodeUtf8(text));
}
