// Strict readers for the player API's movie answers: every key has exactly one JSON type, and a
// value of any other type fails the whole answer instead of being coerced.

export type JsonObject = Record<string, unknown>;

/** A member of an answer with the wrong JSON type, or a missing required member. */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the string ${JSON.stringify(value.slice(0, 40))}`;
  return `the ${typeof value} ${String(value)}`;
}

function wrongType(model: string, key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`${model}: "${key}" must be ${expected}, got ${describeJson(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireJsonObject(model: string, value: unknown): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonFormatError(`${model}: expected a JSON object, got ${describeJson(value)}`);
  }
  return value;
}

export function readString(model: string, json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(model, key, 'a string', value);
  return value;
}

/** Any JSON number, its fractional part dropped. */
export function readInt(model: string, json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongType(model, key, 'a number', value);
  return Math.trunc(value);
}

export function readReal(model: string, json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongType(model, key, 'a number', value);
  return value;
}

function readArray(model: string, json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(model, key, 'an array', value);
  return value;
}

export function readIntList(model: string, json: JsonObject, key: string): number[] | undefined {
  const list = readArray(model, json, key);
  if (list === undefined) return undefined;
  return list.map((element, i) => {
    if (typeof element !== 'number') throw wrongType(model, `${key}[${i}]`, 'a number', element);
    return Math.trunc(element);
  });
}

export function readStringList(model: string, json: JsonObject, key: string): string[] | undefined {
  const list = readArray(model, json, key);
  if (list === undefined) return undefined;
  for (let i = 0; i < list.length; i++) {
    if (typeof list[i] !== 'string') throw wrongType(model, `${key}[${i}]`, 'a string', list[i]);
  }
  return list as string[];
}

/** An array whose elements are taken as they are. */
export function readAnyList(model: string, json: JsonObject, key: string): unknown[] | undefined {
  const list = readArray(model, json, key);
  return list === undefined ? undefined : [...list];
}

/** Read only when non-null, and then required to be an object. */
export function readObject(model: string, json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongType(model, key, 'an object', value);
  return value;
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
