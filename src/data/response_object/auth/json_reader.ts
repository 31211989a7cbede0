// The account check's readers: its records keep an absent member as null, and name their model in
// every failure. The rules themselves are the shared strict ones.

import {
  optionalBool,
  optionalInt,
  optionalObject,
  optionalString,
  optionalStringList,
  type JsonObject,
} from '../json_value.ts';

// The account data source reads the answer's top level with it.
export { isJsonObject } from '../json_value.ts';

/** Reads the members of one model, naming it in every failure. */
export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly model: string,
  ) {}

  string(key: string): string | null {
    return optionalString(this.json, key, this.model) ?? null;
  }

  /** Any JSON number, truncated toward zero. */
  int(key: string): number | null {
    return optionalInt(this.json, key, this.model) ?? null;
  }

  bool(key: string): boolean | null {
    return optionalBool(this.json, key, this.model) ?? null;
  }

  /** A list of strings, copied and frozen once read. */
  stringList(key: string): readonly string[] | null {
    const list = optionalStringList(this.json, key, this.model);
    return list === undefined ? null : Object.freeze([...list]);
  }

  object<T>(key: string, fromJson: (json: JsonObject) => T): T | null {
    const value = optionalObject(this.json, key, this.model);
    return value === undefined ? null : fromJson(value);
  }
}

/** A JSON object of the members that are present, in the given order. */
export function presentMembers(members: [string, unknown][]): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of members) if (value !== null && value !== undefined) json[key] = value;
  return json;
}
