// Strict readers of single JSON members: a member of another JSON type than the model accepts
// fails the whole answer, with a message naming the model and the key.

export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(model: string, key: string, expected: string, value: unknown) {
    super(`${model}: "${key}" must be ${expected}, got ${jsonTypeName(value)}`);
    this.name = 'JsonFormatError';
  }
}

export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function optionalText(json: JsonObject, key: string, model: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(model, key, 'a string or null', value);
  return value;
}

/** A JSON number read as an integer; a real is truncated toward zero. */
export function optionalInt(json: JsonObject, key: string, model: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new JsonFormatError(model, key, 'a number or null', value);
  return Math.trunc(value);
}

export function optionalIntList(
  json: JsonObject,
  key: string,
  model: string,
): readonly number[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) {
    throw new JsonFormatError(model, key, 'an array of numbers or null', value);
  }
  const list = new Array<number>(value.length);
  for (let index = 0; index < value.length; index += 1) {
    const element: unknown = value[index];
    if (typeof element !== 'number') {
      throw new JsonFormatError(model, `${key}[${index}]`, 'a number', element);
    }
    list[index] = Math.trunc(element);
  }
  // Frozen here, so a record can keep it without a copy.
  return Object.freeze(list);
}

export function requiredText(json: JsonObject, key: string, model: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(model, key, 'a string', value);
  return value;
}

export function requiredInt(json: JsonObject, key: string, model: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new JsonFormatError(model, key, 'a number', value);
  return Math.trunc(value);
}
