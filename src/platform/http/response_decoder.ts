// Turns a received body into what the request asked for: JSON only when the panel says it is JSON,
// text otherwise.

import { isBigBody, isJsonContentType } from './content_type.ts';
import { HttpError, type ResponseType } from './http_types.ts';
import { parseStrictJson, type StrictJsonResult } from './strict_json.ts';
import { offThreadMinBytes } from './json_decode_settings.ts';
import { decodeJsonOffThread } from './off_thread_json.ts';
import { checkDecodedAnswer, type ListBound } from './answer_bounds.ts';

export { isJsonContentType };

export interface ReceivedBody {
  parts: Uint8Array[];
  byteLength: number;
  contentType: string | null;
  declaredLength: string | null;
  responseType: ResponseType;
  /** The request, as "METHOD address" with secrets redacted, for error texts. */
  what: string;
  /** The bound of the answer's lists, when the request set one. */
  listBound?: ListBound | undefined;
}

function concat(parts: Uint8Array[], byteLength: number): Uint8Array {
  if (parts.length === 1 && parts[0]) return parts[0];
  const out = new Uint8Array(byteLength);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.byteLength;
  }
  return out;
}

/** The value of a strict decoding, or the error a caller sees. */
export function decodedOrThrow(result: StrictJsonResult, what: string): unknown {
  if (result.ok) return result.value;
  throw new HttpError(
    'other',
    result.reason === 'utf8'
      ? `The JSON answer is not valid UTF-8: ${what}`
      : `The JSON answer could not be read (${result.message}): ${what}`,
  );
}

export async function decodeBody(body: ReceivedBody): Promise<unknown> {
  if (body.responseType !== 'json' || !isJsonContentType(body.contentType)) {
    return new TextDecoder('utf-8').decode(concat(body.parts, body.byteLength));
  }
  if (body.byteLength === 0) return null;
  const result: StrictJsonResult = isBigBody(
    body.declaredLength,
    body.byteLength,
    offThreadMinBytes,
  )
    ? await decodeJsonOffThread(body.parts)
    : parseStrictJson(body.parts);
  const value = decodedOrThrow(result, body.what);
  checkDecodedAnswer(value, body.byteLength, body.listBound);
  return value;
}
