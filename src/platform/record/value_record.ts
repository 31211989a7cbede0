import { combineHash, valueEquals, valueHash, valueText } from './value_equality.ts';

/** A record type's name and field names, kept once per class rather than on every record. */
interface RecordLayout {
  owner: unknown;
  recordName: string;
  /** The class's own array, held as given: its next records are matched by identity first. */
  fieldNames: readonly string[];
}

const layoutKey: unique symbol = Symbol('record layout');

interface WithLayout {
  [layoutKey]?: RecordLayout;
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The layout for records built by `owner`, made on its first record. */
function layoutFor(
  owner: { prototype: unknown },
  recordName: string,
  fieldNames: readonly string[],
): RecordLayout {
  const prototype = owner.prototype as WithLayout;
  const known = prototype[layoutKey];
  if (
    known !== undefined &&
    known.owner === owner &&
    known.recordName === recordName &&
    sameNames(known.fieldNames, fieldNames)
  ) {
    return known;
  }
  const layout: RecordLayout = { owner, recordName, fieldNames };
  // The first layout of a class goes on its prototype; a record that differs from it (which no
  // record of ours does) carries its own.
  if (known === undefined || known.owner !== owner) {
    Object.defineProperty(prototype, layoutKey, { value: layout, writable: true });
  }
  return layout;
}

let exactFieldsObject: object | undefined;

/**
 * Marks `fields`, about to be handed to a record's constructor, as holding exactly the record's
 * named fields and nothing else (a literal its reader built), so it is copied whole, which is
 * quicker than field by field when a catalogue of a hundred thousand records is read.
 */
export function exactFields<T extends object>(fields: T): T {
  exactFieldsObject = fields;
  return fields;
}

let positionalValues: unknown[] | undefined;

/**
 * Hands a record's constructor its field values by position, in the order of its field names,
 * in place of a fields object (a reader that fills them from a table needs no object in between).
 */
export function fieldValues<F extends object>(values: unknown[]): F {
  positionalValues = values;
  return values as unknown as F;
}

function layoutOf(record: object): RecordLayout {
  return (record as WithLayout)[layoutKey]!;
}

function namesOf<F>(record: object): readonly (keyof F & string)[] {
  return layoutOf(record).fieldNames as readonly (keyof F & string)[];
}

/**
 * Base of every immutable record: built from one object of its named fields, compared field by
 * field, hashed, copied with some fields replaced, and shown as `Name(field: value, …)`.
 *
 * Subclasses declare their fields with `declare readonly` (so no class field overwrites them) and
 * take exactly one argument, the fields object, which `copyWith` relies on.
 */
export abstract class ValueRecord<F extends object> {
  protected constructor(recordName: string, fieldNames: readonly (keyof F & string)[], fields: F) {
    const layout = layoutFor(new.target, recordName, fieldNames);
    if (fields === exactFieldsObject) {
      exactFieldsObject = undefined;
      Object.assign(this, fields);
    } else if (fields === positionalValues) {
      positionalValues = undefined;
      const target = this as unknown as Record<string, unknown>;
      const names = layout.fieldNames;
      for (let i = 0; i < names.length; i += 1)
        target[names[i]!] = (fields as unknown as unknown[])[i];
    } else {
      const target = this as unknown as Record<string, unknown>;
      const source = fields as unknown as Record<string, unknown>;
      const names = layout.fieldNames;
      for (let i = 0; i < names.length; i += 1) {
        const name = names[i]!;
        target[name] = source[name];
      }
    }
    if ((this as WithLayout)[layoutKey] !== layout) {
      Object.defineProperty(this, layoutKey, { value: layout });
    }
    Object.freeze(this);
  }

  /** The record's fields as a plain object, in declaration order. */
  fields(): F {
    const source = this as unknown as F;
    const out = {} as F;
    for (const name of namesOf<F>(this)) out[name] = source[name];
    return out;
  }

  copyWith(changes: Partial<F>): this {
    const Constructor = this.constructor as new (fields: F) => this;
    return new Constructor({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    return namesOf<F>(this).every((name) => this.fieldEquals(name, mine[name], theirs[name]));
  }

  /** Field comparison; a record may compare one field by identity instead of by value. */
  protected fieldEquals(_name: keyof F & string, a: unknown, b: unknown): boolean {
    return valueEquals(a, b);
  }

  hashCode(): number {
    const source = this as unknown as Record<string, unknown>;
    return namesOf<F>(this).reduce(
      (hash, name) => combineHash(hash, valueHash(source[name])),
      valueHash(layoutOf(this).recordName),
    );
  }

  toString(): string {
    const source = this as unknown as Record<string, unknown>;
    const parts = namesOf<F>(this).map((name) => `${name}: ${valueText(source[name])}`);
    return `${layoutOf(this).recordName}(${parts.join(', ')})`;
  }
}
