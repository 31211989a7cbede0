// Strict JSON primitives shared by every player API answer: each key has one JSON type, and a
// member of another type fails the whole answer instead of being coerced. Absent and null both
// read as absent (undefined); each model decides how it keeps an absent member.
//
// These sit on the hot path of catalogues of hundreds of thousands of elements: plain functions,
// no closures or try/catch per call, and a message is built only when a read fails.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The JSON type of a value, for a message. Only the type: answers carry passwords and tokens, so
 * a failure never echoes the value itself.
 */
export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A member of an answer with the wrong JSON type, or a missing required member. */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }

  /** `Model: "key" must be <expected>, got <type>`. */
  static wrongType(model: string, key: string, expected: string, value: unknown): JsonFormatError {
    return new JsonFormatError(
      `${model}: "${key}" must be ${expected}, got ${jsonTypeName(value)}`,
    );
  }
}

export function optionalString(json: JsonObject, key: string, model: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw JsonFormatError.wrongType(model, key, 'a string', value);
  return value;
}

/** Any JSON number, truncated toward zero. */
export function optionalInt(json: JsonObject, key: string, model: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw JsonFormatError.wrongType(model, key, 'a number', value);
  return Math.trunc(value);
}

/** Any JSON number, kept as it is. */
export function optionalReal(json: JsonObject, key: string, model: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw JsonFormatError.wrongType(model, key, 'a number', value);
  return value;
}

export function optionalBool(json: JsonObject, key: string, model: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw JsonFormatError.wrongType(model, key, 'a boolean', value);
  return value;
}

export function optionalObject(
  json: JsonObject,
  key: string,
  model: string,
): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw JsonFormatError.wrongType(model, key, 'an object', value);
  return value;
}

/** The array itself, its elements unchecked. */
export function optionalArray(json: JsonObject, key: string, model: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw JsonFormatError.wrongType(model, key, 'an array', value);
  return value as unknown[];
}

/** A new list of the numbers, each truncated toward zero. */
export function optionalIntList(
  json: JsonObject,
  key: string,
  model: string,
): number[] | undefined {
  const value = optionalArray(json, key, model);
  if (value === undefined) return undefined;
  const list = new Array<number>(value.length);
  for (let index = 0; index < value.length; index += 1) {
    const element = value[index];
    if (typeof element !== 'number') {
      throw JsonFormatError.wrongType(model, `${key}[${index}]`, 'a number', element);
    }
    list[index] = Math.trunc(element);
  }
  return list;
}

/** The array itself once every element is checked to be a string; no copy is made. */
export function optionalStringList(
  json: JsonObject,
  key: string,
  model: string,
): string[] | undefined {
  const value = optionalArray(json, key, model);
  if (value === undefined) return undefined;
  for (let index = 0; index < value.length; index += 1) {
    const element = value[index];
    if (typeof element !== 'string') {
      throw JsonFormatError.wrongType(model, `${key}[${index}]`, 'a string', element);
    }
  }
  return value as string[];
}
