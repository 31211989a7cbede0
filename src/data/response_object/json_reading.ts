// How every player API answer is read: each record has a table of (key, field, rule), and a value a
// rule rejects throws, so the whole answer fails and nothing partial escapes.
//
// Strict reading gives each key one JSON type. Lenient reading, chosen by the deployment, also takes
// what common panels send instead: numbers as decimal texts ("" as absent), texts as numbers, an
// empty array for an absent object, null entries in text lists (dropped) and dates without zero
// padding. Identity members take only what converts without loss (digits for a number, a whole
// number for a text), as their text forms are keys elsewhere.
//
// A failure names the model and the member path, never the value: answers carry passwords.

import { ValueRecord, fieldValues } from '../../platform/record/value_record.ts';
import { combineHash, valueEquals, valueHash } from '../../platform/record/value_equality.ts';
import type { PanelReading } from '../../settings/app_settings.ts';

export type { PanelReading };

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a value, for a message. */
export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A member of an answer with the wrong JSON type or form, or a missing required member. */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** A failure at one place of an answer, e.g. `SeriesInfoResponse.episodes.1[0].episode_num`. */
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

/** Where a value sits; built only for a message. */
function pathOf(parent: string, key: string | number): string {
  return typeof key === 'number' ? `${parent}[${key}]` : `${parent}.${key}`;
}

/** `Model: "member.path"` of a path whose first segment is the model. */
function placeOf(path: string): string {
  const dot = path.indexOf('.');
  const bracket = path.indexOf('[');
  const cut = dot < 0 ? bracket : bracket < 0 ? dot : Math.min(dot, bracket);
  if (cut < 0) return path;
  const member = path[cut] === '.' ? path.slice(cut + 1) : path.slice(cut);
  return `${path.slice(0, cut)}: "${member}"`;
}

const lenientWayOut = 'the lenient reading setting reads such panels.';
const numbersAsTextHint = `This panel sends numbers as text; ${lenientWayOut}`;
const textAsNumbersHint = `This panel sends text as numbers; ${lenientWayOut}`;
const emptyListForObjectHint = `This panel sends an empty list for absent details; ${lenientWayOut}`;
const nullInTextListHint = `This panel sends empty entries in lists; ${lenientWayOut}`;
const unpaddedDateHint = `This panel sends dates without zero padding; ${lenientWayOut}`;

export function typeError(
  path: string,
  expected: string,
  value: unknown,
  hint?: string,
): JsonReadError {
  const message = `${placeOf(path)} must be ${expected}, got ${jsonTypeName(value)}`;
  return new JsonReadError('type', path, hint === undefined ? message : `${message}. ${hint}`);
}

function requiredError(path: string): JsonReadError {
  return new JsonReadError('type', path, `${placeOf(path)} is required`);
}

/**
 * One field's reading and writing rule; `undefined` is an absent field. The value sits under
 * `key` of `parent`; the two are joined only when a message needs them, as answers are large.
 */
export interface FieldRule<T> {
  read(value: unknown, parent: string, key: string | number, reading: PanelReading): T | undefined;
  write(value: T | null | undefined): unknown;
}

const asJson = <T>(value: T | null | undefined): T | null => value ?? null;

const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A decimal text's number, undefined for a blank text, NaN for any other text. */
function numberOfText(value: string): number | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return undefined;
  return decimalText.test(trimmed) ? Number(trimmed) : NaN;
}

function numberRule(convert: (value: number) => number): FieldRule<number> {
  return {
    read(value, parent, key, reading) {
      if (isAbsent(value)) return undefined;
      if (typeof value === 'number') return convert(value);
      if (typeof value === 'string') {
        const number = numberOfText(value);
        const readable = number === undefined || !Number.isNaN(number);
        if (reading === 'lenient' && readable) {
          return number === undefined ? undefined : convert(number);
        }
        if (readable) throw typeError(pathOf(parent, key), 'a number', value, numbersAsTextHint);
      }
      throw typeError(pathOf(parent, key), 'a number', value);
    },
    write: asJson,
  };
}

export const text: FieldRule<string> = {
  read(value, parent, key, reading) {
    if (isAbsent(value)) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number') {
      if (reading === 'lenient') return String(value);
      throw typeError(pathOf(parent, key), 'a string', value, textAsNumbersHint);
    }
    throw typeError(pathOf(parent, key), 'a string', value);
  },
  write: asJson,
};

/** The digits of a whole number as its text writes it: no sign, no leading zero, no blank. */
const identityDigits = /^(?:0|[1-9]\d*)$/;

/** An identity's number from its text, when the text is exactly that number's own text. */
function identityOfText(value: string): number | undefined {
  if (!identityDigits.test(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : undefined;
}

/**
 * Identity members ("stream_id", "series_id", …) as numbers: lenient reading takes only a text that
 * is a whole number's own digits ("12", not "012", "1.5" or ""), as their text forms are keys.
 */
export const idWholeNumber: FieldRule<number> = {
  read(value, parent, key, reading) {
    if (isAbsent(value)) return undefined;
    if (typeof value === 'number') return Math.trunc(value);
    if (typeof value === 'string') {
      const number = identityOfText(value);
      if (number !== undefined) {
        if (reading === 'lenient') return number;
        throw typeError(pathOf(parent, key), 'a number', value, numbersAsTextHint);
      }
    }
    throw typeError(pathOf(parent, key), 'a number', value);
  },
  write: asJson,
};

/** Identity members ("category_id", …) as texts: lenient reading takes an exact whole number. */
export const idText: FieldRule<string> = {
  read(value, parent, key, reading) {
    if (isAbsent(value)) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) {
      if (reading === 'lenient') return String(value);
      throw typeError(pathOf(parent, key), 'a string', value, textAsNumbersHint);
    }
    throw typeError(pathOf(parent, key), 'a string', value);
  },
  write: asJson,
};

/** Any JSON number, truncated toward zero. */
export const wholeNumber = numberRule(Math.trunc);
/** Any JSON number, kept as it is. */
export const realNumber = numberRule((value) => value);

export const bool: FieldRule<boolean> = {
  read(value, parent, key) {
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'boolean') throw typeError(pathOf(parent, key), 'a boolean', value);
    return value;
  },
  write: asJson,
};

/** Kept as the JSON value it is, without any test; null reads as absent. */
export const anyValue: FieldRule<unknown> = {
  read: (value) => (value === null ? undefined : value),
  write: asJson,
};

/** A member that only lenient reading reads; strict reading ignores it, whatever it holds. */
export function lenientOnly<T>(rule: FieldRule<T>): FieldRule<T> {
  return {
    read: (value, parent, key, reading) =>
      reading === 'lenient' ? rule.read(value, parent, key, reading) : undefined,
    write: rule.write,
  };
}

/** A member that must be present (and not null). */
export function required<T>(rule: FieldRule<T>): FieldRule<T> {
  return {
    read(value, parent, key, reading) {
      const read = rule.read(value, parent, key, reading);
      if (read === undefined) throw requiredError(pathOf(parent, key));
      return read;
    },
    write: rule.write,
  };
}

/**
 * A list whose elements each follow `element`. With `nullsDropped`, lenient reading leaves out null
 * elements, which some panels send for an empty entry.
 */
export function listOf<T>(
  element: FieldRule<T>,
  elementName: string,
  nullsDropped = false,
): FieldRule<T[]> {
  return {
    read(value, parent, key, reading) {
      if (isAbsent(value)) return undefined;
      if (!Array.isArray(value)) throw typeError(pathOf(parent, key), 'an array', value);
      const dropping = nullsDropped && reading === 'lenient';
      const out: T[] = [];
      for (let i = 0; i < value.length; i++) {
        const item = value[i] as unknown;
        if (item === null && dropping) continue;
        let read: T | undefined;
        try {
          read = element.read(item, '', i, reading);
        } catch {
          // Read again with the real path, which only a failure needs.
          read = element.read(item, pathOf(parent, key), i, reading);
        }
        if (read === undefined) {
          const hint = item === null && nullsDropped ? nullInTextListHint : undefined;
          throw typeError(pathOf(pathOf(parent, key), i), elementName, item, hint);
        }
        out.push(read);
      }
      return out;
    },
    write: (value) => (isAbsent(value) ? null : value.map((v) => element.write(v))),
  };
}

export const textList = listOf(text, 'a string', true);
export const wholeNumberList = listOf(wholeNumber, 'a number');
/** An array whose elements are taken as they are, in a list of its own. */
export const anyList: FieldRule<unknown[]> = {
  read(value, parent, key) {
    if (isAbsent(value)) return undefined;
    if (!Array.isArray(value)) throw typeError(pathOf(parent, key), 'an array', value);
    return [...(value as unknown[])];
  },
  write: (value) => (isAbsent(value) ? null : [...value]),
};

/** A record type read from its own table. */
export interface JsonRecordType<R> {
  readFrom(json: JsonObject, path: string, reading: PanelReading): R;
}

export interface JsonWritable {
  toJson(): JsonObject;
}

const isEmptyArray = (value: unknown): boolean => Array.isArray(value) && value.length === 0;

/** A nested record: a JSON object when present (lenient reading also takes `[]` as absent). */
export function recordOf<R extends JsonWritable>(type: JsonRecordType<R>): FieldRule<R> {
  return {
    read(value, parent, key, reading) {
      if (isAbsent(value)) return undefined;
      const path = pathOf(parent, key);
      if (isJsonObject(value)) return type.readFrom(value, path, reading);
      if (isEmptyArray(value)) {
        if (reading === 'lenient') return undefined;
        throw typeError(path, 'an object', value, emptyListForObjectHint);
      }
      throw typeError(path, 'an object', value);
    },
    write: (value) => (isAbsent(value) ? null : value.toJson()),
  };
}

/** A nested record read only when its value is an object; anything else is absent. */
export function objectOrAbsent<R extends JsonWritable>(type: JsonRecordType<R>): FieldRule<R> {
  return {
    read: (value, parent, key, reading) =>
      isJsonObject(value) ? type.readFrom(value, pathOf(parent, key), reading) : undefined,
    write: (value) => (isAbsent(value) ? null : value.toJson()),
  };
}

// --- dates -------------------------------------------------------------------------------------

const timeAndZone =
  /(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|[-+]\d\d(?::?\d\d)?)?)?$/.source;
const datePattern = new RegExp(`^(\\d{4})-?(\\d\\d)-?(\\d\\d)${timeAndZone}`);
/** Also a one-digit month or day ("1970-1-1"), which needs the hyphens to be read. */
const unpaddedDatePattern = new RegExp(`^(\\d{4})-(\\d\\d?)-(\\d\\d?)${timeAndZone}`);

/** A date read from a panel answer: the instant, and whether it carried a zone (then UTC). */
export class JsonDate {
  constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static parse(source: string, reading: PanelReading = 'strict'): JsonDate | undefined {
    const m =
      datePattern.exec(source) ?? (reading === 'lenient' ? unpaddedDatePattern.exec(source) : null);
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
  read(value, parent, key, reading) {
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'string') throw typeError(pathOf(parent, key), 'a date string', value);
    const parsed = JsonDate.parse(value, reading);
    if (!parsed) {
      const path = pathOf(parent, key);
      const message = `${placeOf(path)} has an invalid date format`;
      const readsLeniently = reading === 'strict' && JsonDate.parse(value, 'lenient');
      const full = readsLeniently ? `${message}. ${unpaddedDateHint}` : message;
      throw new JsonReadError('format', path, full);
    }
    return parsed;
  },
  write: (value) => (isAbsent(value) ? null : value.toIsoString()),
};

// --- records -----------------------------------------------------------------------------------

/** One row of a record's table: the JSON key, the record field and its rule. */
export interface FieldRow<F> {
  readonly key: string;
  readonly field: keyof F & string;
  readonly rule: FieldRule<unknown>;
}

/** The row maker of one record type; the rule is checked against the field's type. */
export function fieldOf<F>() {
  return <K extends keyof F & string>(
    key: string,
    name: K,
    rule: FieldRule<Exclude<F[K], undefined | null>>,
  ): FieldRow<F> => ({ key, field: name, rule: rule as FieldRule<unknown> });
}

export function fieldNames<F>(table: readonly FieldRow<F>[]): (keyof F & string)[] {
  return table.map((row) => row.field);
}

/** The whole answer (or a list element), which must be a JSON object. */
export function requireObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonReadError(
      'type',
      path,
      `${path}: expected a JSON object, got ${jsonTypeName(value)}`,
    );
  }
  return value;
}

/** The fields read by a table, by position in table order (for a record laid out by its table). */
export function readFields<F extends object>(
  json: JsonObject,
  table: readonly FieldRow<F>[],
  path: string,
  reading: PanelReading,
): F {
  const values = new Array<unknown>(table.length);
  for (let i = 0; i < table.length; i++) {
    const row = table[i]!;
    values[i] = row.rule.read(json[row.key], path, row.key, reading);
  }
  return fieldValues<F>(values);
}

/** The fields read by a table as an object; absent fields hold `absent`. */
export function readMembers<F extends object>(
  json: JsonObject,
  table: readonly FieldRow<F>[],
  path: string,
  reading: PanelReading,
  absent: null | undefined,
): F {
  const fields: Record<string, unknown> = {};
  for (const row of table) {
    fields[row.field] = row.rule.read(json[row.key], path, row.key, reading) ?? absent;
  }
  return fields as F;
}

/** The record back under its keys: absent fields as null, or left out with `omitAbsent`. */
export function writeFields<F>(
  record: object,
  table: readonly FieldRow<F>[],
  omitAbsent = false,
): JsonObject {
  const fields = record as Record<string, unknown>;
  const out: JsonObject = {};
  for (const { key, field: name, rule } of table) {
    const value = rule.write(fields[name]);
    if (!(omitAbsent && value === null)) out[key] = value;
  }
  return out;
}

// --- fast paths --------------------------------------------------------------------------------
// The big catalogues hold hundreds of thousands of elements: their models read the common case with
// straight-line code that takes only what every reading takes alike, and hand anything else to the
// table, which decides with its message.

export function isText(value: unknown): value is string | null | undefined {
  return typeof value === 'string' || isAbsent(value);
}

export function isNumber(value: unknown): value is number | null | undefined {
  return typeof value === 'number' || isAbsent(value);
}

export const absentAsUndefined = <T>(value: T | null | undefined): T | undefined =>
  value === null ? undefined : value;

export const wholeOrUndefined = (value: number | null | undefined): number | undefined =>
  isAbsent(value) ? undefined : Math.trunc(value);

/** A list of texts, copied; false when it is not one. */
export function textListOf(value: unknown): string[] | undefined | false {
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) return false;
  const out = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'string') return false;
    out[i] = item;
  }
  return out;
}

/** A list of numbers, each truncated; false when it is not one. */
export function wholeNumberListOf(value: unknown): number[] | undefined | false {
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) return false;
  const out = new Array<number>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'number') return false;
    out[i] = Math.trunc(item);
  }
  return out;
}

// --- value semantics ---------------------------------------------------------------------------

/** Deep equality of JSON values ("any" fields hold plain objects). */
function jsonEquals(a: unknown, b: unknown): boolean {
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

/** Base of the table-laid records: value semantics that also see into raw JSON values. */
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
