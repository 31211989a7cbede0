// Strict readers of the members of one JSON object. Absent and null both read as null; a member of
// another JSON type fails the whole answer with a message naming the model and the key.

export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(model: string, key: string, expected: string, value: unknown) {
    super(`${model}: "${key}" must be ${expected}, got ${jsonTypeName(value)}`);
    this.name = 'JsonFormatError';
  }
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the members of one model, naming it in every failure. */
export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly model: string,
  ) {}

  string(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'a string', value);
    return value;
  }

  /** Any JSON number, truncated toward zero. */
  int(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') this.fail(key, 'a number', value);
    return Math.trunc(value);
  }

  bool(key: string): boolean | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean', value);
    return value;
  }

  /** A list of strings, frozen once read. */
  stringList(key: string): readonly string[] | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'an array of strings', value);
    const list = value.map((element: unknown, index) => {
      if (typeof element !== 'string') this.fail(`${key}[${index}]`, 'a string', element);
      return element;
    });
    return Object.freeze(list);
  }

  object<T>(key: string, fromJson: (json: JsonObject) => T): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) this.fail(key, 'an object', value);
    return fromJson(value);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonFormatError(this.model, key, expected, value);
  }
}

/** A JSON object of the members that are present, in the given order. */
export function presentMembers(members: [string, unknown][]): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of members) if (value !== null && value !== undefined) json[key] = value;
  return json;
}
