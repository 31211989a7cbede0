// The strict reading rules of the player API's series answers, written once as field rules and
// applied through a table of (key, field, rule) per record. A value a rule rejects throws, so the
// whole answer fails and nothing partial escapes.

import { ValueRecord, fieldValues } from '../../../platform/record/value_record.ts';
import { combineHash, valueEquals, valueHash } from '../../../platform/record/value_equality.ts';
import { JsonFormatError, isJsonObject, jsonTypeName, type JsonObject } from '../json_value.ts';

/**
 * A value of the wrong JSON kind, or a date text of the wrong form, with the path of the value
 * inside the answer.
 */
export class JsonReadError extends JsonFormatError {
  constructor(
    readonly kind: 'type' | 'format',
    readonly path: string,
    message: string,
  ) {
    super(message);
    this.name = kind === 'type' ? 'JsonTypeError' : 'JsonFormatError';
  }
}

function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

function typeError(path: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(
    'type',
    path,
    `Expected ${expected} at "${path}" but found ${jsonTypeName(value)} (${shown(value)})`,
  );
}

/** Where a value sits, e.g. `SeriesInfoResponse.episodes.1[0]`; built only for a message. */
export function pathOf(parent: string, key: string | number): string {
  return typeof key === 'number' ? `${parent}[${key}]` : `${parent}.${key}`;
}

/**
 * One field's reading and writing rule; `undefined` is an absent field. The value sits under
 * `key` of `parent`; the two are joined only when a message needs them, as answers are large.
 */
export interface FieldRule<T> {
  read(value: unknown, parent: string, key: string | number): T | undefined;
  write(value: T | undefined): unknown;
}

export const text: FieldRule<string> = {
  read(value, parent, key) {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw typeError(pathOf(parent, key), 'a string', value);
    return value;
  },
  write: (value) => value ?? null,
};

/** Any JSON number, truncated toward zero. */
export const wholeNumber: FieldRule<number> = {
  read(value, parent, key) {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') throw typeError(pathOf(parent, key), 'a number', value);
    return Math.trunc(value);
  },
  write: (value) => value ?? null,
};

export const realNumber: FieldRule<number> = {
  read(value, parent, key) {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') throw typeError(pathOf(parent, key), 'a number', value);
    return value;
  },
  write: (value) => value ?? null,
};

/** Kept as the JSON value it is, without any test; null reads as absent. */
export const anyValue: FieldRule<unknown> = {
  read: (value) => (value === null ? undefined : value),
  write: (value) => value ?? null,
};

export function listOf<T>(element: FieldRule<T>, elementName: string): FieldRule<T[]> {
  return {
    read(value, parent, key) {
      if (value === undefined || value === null) return undefined;
      if (!Array.isArray(value)) throw typeError(pathOf(parent, key), 'an array', value);
      const out = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item = value[i] as unknown;
        let read: T | undefined;
        try {
          read = element.read(item, '', i);
        } catch {
          // Read again with the real path, which only a failure needs.
          read = element.read(item, pathOf(parent, key), i);
        }
        if (read === undefined) throw typeError(pathOf(pathOf(parent, key), i), elementName, item);
        out[i] = read;
      }
      return out;
    },
    write: (value) => (value === undefined ? null : value.map((v) => element.write(v))),
  };
}

export const textList = listOf(text, 'a string');
export const wholeNumberList = listOf(wholeNumber, 'a number');

interface JsonRecordType<R> {
  readFrom(json: JsonObject, path: string): R;
}

export interface JsonWritable {
  toJson(): JsonObject;
}

/** A nested record: must be a JSON object when present. */
export function recordOf<R extends JsonWritable>(type: JsonRecordType<R>): FieldRule<R> {
  return {
    read(value, parent, key) {
      if (value === undefined || value === null) return undefined;
      const path = pathOf(parent, key);
      if (!isJsonObject(value)) throw typeError(path, 'an object', value);
      return type.readFrom(value, path);
    },
    write: (value) => (value === undefined ? null : value.toJson()),
  };
}

/** A nested record read only when its value is an object; anything else is absent. */
export function lenientRecordOf<R extends JsonWritable>(type: JsonRecordType<R>): FieldRule<R> {
  return {
    read: (value, parent, key) =>
      isJsonObject(value) ? type.readFrom(value, pathOf(parent, key)) : undefined,
    write: (value) => (value === undefined ? null : value.toJson()),
  };
}

// --- dates -------------------------------------------------------------------------------------

const datePattern =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|[-+]\d\d(?::?\d\d)?)?)?$/;

/** A date read from a panel answer: the instant, and whether it carried a zone (then UTC). */
export class JsonDate {
  constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static parse(source: string): JsonDate | undefined {
    const m = datePattern.exec(source);
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zone] = m;
    const ms = fraction === undefined ? 0 : Math.trunc(Number(`0.${fraction}`) * 1000);
    const parts = [Number(y), Number(mo) - 1, Number(d), Number(h ?? 0)] as const;
    const rest = [Number(mi ?? 0), Number(s ?? 0), ms] as const;
    if (zone === undefined) {
      const local = new Date(0);
      local.setFullYear(parts[0], parts[1], parts[2]);
      local.setHours(parts[3], ...rest);
      return new JsonDate(local.getTime(), false);
    }
    let utc = Date.UTC(...parts, ...rest);
    if (utc < Date.UTC(100, 0, 1)) {
      // Date.UTC maps years below 100 into the 1900s.
      const fix = new Date(utc);
      fix.setUTCFullYear(parts[0]);
      utc = fix.getTime();
    }
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      utc -= sign * offsetMinutes * 60_000;
    }
    return new JsonDate(utc, true);
  }

  /** ISO-8601 text: UTC dates end in "Z", local ones carry no zone. */
  toIsoString(): string {
    const date = new Date(this.epochMs);
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const year = this.isUtc ? date.getUTCFullYear() : date.getFullYear();
    const fields = this.isUtc
      ? [date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
      : [date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
    const seconds = this.isUtc ? date.getUTCSeconds() : date.getSeconds();
    const millis = this.isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const [month, day, hour, minute] = fields.map((n) => pad(n ?? 0));
    return (
      `${pad(year, 4)}-${month}-${day}T${hour}:${minute}:${pad(seconds)}.${pad(millis, 3)}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof JsonDate && other.epochMs === this.epochMs && other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    return combineHash(valueHash(this.epochMs), this.isUtc ? 1 : 0);
  }

  toString(): string {
    return this.toIsoString();
  }
}

export const date: FieldRule<JsonDate> = {
  read(value, parent, key) {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw typeError(pathOf(parent, key), 'a date string', value);
    const parsed = JsonDate.parse(value);
    if (!parsed) {
      const path = pathOf(parent, key);
      throw new JsonReadError('format', path, `Invalid date format at "${path}": ${shown(value)}`);
    }
    return parsed;
  },
  write: (value) => (value === undefined ? null : value.toIsoString()),
};

// --- records -----------------------------------------------------------------------------------

/** One row of a record's table: the JSON key, the record field and its rule. */
export interface FieldSpec<F> {
  readonly key: string;
  readonly field: keyof F & string;
  readonly rule: FieldRule<unknown>;
}

/** The row maker of one record type; the rule is checked against the field's type. */
export function fieldOf<F>() {
  return <K extends keyof F & string>(
    key: string,
    name: K,
    rule: FieldRule<Exclude<F[K], undefined>>,
  ): FieldSpec<F> => ({ key, field: name, rule: rule as FieldRule<unknown> });
}

/** The fields of a record read by its table, for its constructor (by position, in table order). */
export function readFields<F extends object>(
  json: JsonObject,
  table: readonly FieldSpec<F>[],
  path: string,
): F {
  const values = new Array<unknown>(table.length);
  for (let i = 0; i < table.length; i++) {
    const spec = table[i]!;
    values[i] = spec.rule.read(json[spec.key], path, spec.key);
  }
  return fieldValues<F>(values);
}

export function writeFields<F>(record: F, table: readonly FieldSpec<F>[]): JsonObject {
  const out: JsonObject = {};
  for (const { key, field: name, rule } of table) out[key] = rule.write(record[name]);
  return out;
}

/** Deep equality of JSON values ("any" fields hold plain objects). */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (valueEquals(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => jsonEquals(v, b[i]));
  }
  if (isJsonObject(a) && isJsonObject(b) && !('equals' in a)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEquals(a[k], b[k]))
    );
  }
  return false;
}

function jsonHash(value: unknown): number {
  if (Array.isArray(value)) return value.reduce<number>((h, v) => combineHash(h, jsonHash(v)), 1);
  if (isJsonObject(value) && typeof value.hashCode !== 'function') {
    return Object.keys(value)
      .sort()
      .reduce((h, k) => combineHash(h, valueHash(k) ^ jsonHash(value[k])), 7);
  }
  return valueHash(value);
}

/** Base of the response records: value semantics that also see into raw JSON values. */
export abstract class JsonRecord<F extends object> extends ValueRecord<F> {
  protected override fieldEquals(_name: keyof F & string, a: unknown, b: unknown): boolean {
    return jsonEquals(a, b);
  }

  override hashCode(): number {
    const fields = this.fields() as Record<string, unknown>;
    return Object.keys(fields).reduce(
      (hash, name) => combineHash(hash, jsonHash(fields[name])),
      valueHash(this.constructor.name),
    );
  }
}

/**
 * The constructor type of a response record whose fields come from its table: the fields are
 * readable properties without one declaration each.
 */
export type JsonRecordBase<F extends object> = abstract new (
  recordName: string,
  fieldNames: readonly (keyof F & string)[],
  fields: F,
) => JsonRecord<F> & Readonly<F>;

export function jsonRecordBase<F extends object>(): JsonRecordBase<F> {
  return JsonRecord as unknown as JsonRecordBase<F>;
}

export function fieldNames<F>(table: readonly FieldSpec<F>[]): (keyof F & string)[] {
  return table.map((spec) => spec.field);
}

/** Reads the top level of an answer, which must be a JSON object. */
export function requireObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw typeError(path, 'an object', value);
  return value;
}
