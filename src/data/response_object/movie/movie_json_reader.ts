// The movie answers' own rules on top of the shared strict readers: a whole answer that must be an
// object, members that must be present, lists kept as they came, and absent fields written as null.

import {
  JsonFormatError,
  isJsonObject,
  jsonTypeName,
  optionalArray,
  type JsonObject,
} from '../json_value.ts';

export function requireJsonObject(model: string, value: unknown): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonFormatError(`${model}: expected a JSON object, got ${jsonTypeName(value)}`);
  }
  return value;
}

/** An array whose elements are taken as they are, in a list of its own. */
export function readAnyList(json: JsonObject, key: string, model: string): unknown[] | undefined {
  const list = optionalArray(json, key, model);
  return list === undefined ? undefined : [...list];
}

export function required<T>(model: string, key: string, value: T | undefined): T {
  if (value === undefined) throw new JsonFormatError(`${model}: "${key}" is required`);
  return value;
}

/** Writes the present fields back under their keys; absent ones are written as null. */
export function writeJson(entries: [string, unknown][]): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of entries) out[key] = value === undefined ? null : value;
  return out;
}
