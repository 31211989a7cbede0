import { combineHash, valueEquals, valueHash, valueText } from './value_equality.ts';

/**
 * Base of every immutable record: built from one object of its named fields, compared field by
 * field, hashed, copied with some fields replaced, and shown as `Name(field: value, …)`.
 *
 * Subclasses declare their fields with `declare readonly` (so no class field overwrites them) and
 * take exactly one argument, the fields object, which `copyWith` relies on.
 */
export abstract class ValueRecord<F extends object> {
  readonly #recordName: string;
  readonly #fieldNames: readonly (keyof F & string)[];

  protected constructor(recordName: string, fieldNames: readonly (keyof F & string)[], fields: F) {
    this.#recordName = recordName;
    this.#fieldNames = fieldNames;
    const target = this as unknown as Record<string, unknown>;
    for (const name of fieldNames) target[name] = fields[name];
    Object.freeze(this);
  }

  /** The record's fields as a plain object, in declaration order. */
  fields(): F {
    const source = this as unknown as F;
    const out = {} as F;
    for (const name of this.#fieldNames) out[name] = source[name];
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
    return this.#fieldNames.every((name) => this.fieldEquals(name, mine[name], theirs[name]));
  }

  /** Field comparison; a record may compare one field by identity instead of by value. */
  protected fieldEquals(_name: keyof F & string, a: unknown, b: unknown): boolean {
    return valueEquals(a, b);
  }

  hashCode(): number {
    const source = this as unknown as Record<string, unknown>;
    return this.#fieldNames.reduce(
      (hash, name) => combineHash(hash, valueHash(source[name])),
      valueHash(this.#recordName),
    );
  }

  toString(): string {
    const source = this as unknown as Record<string, unknown>;
    const parts = this.#fieldNames.map((name) => `${name}: ${valueText(source[name])}`);
    return `${this.#recordName}(${parts.join(', ')})`;
  }
}
