import type { BinaryReader } from './binary_reader.ts';
import type { BinaryWriter } from './binary_writer.ts';

/** Writes and reads one record type under a fixed type id (0 to 223). */
export abstract class TypeAdapter<T extends object = object> {
  abstract readonly typeId: number;
  /** The class whose instances this adapter writes. */
  abstract readonly valueClass: abstract new (...args: never[]) => T;
  /** The record type's name in messages (class names do not survive minifying). */
  abstract readonly typeName: string;
  abstract write(writer: BinaryWriter, value: T): void;
  abstract read(reader: BinaryReader): T;

  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** The value type of one record field. */
export type FieldType = 'int' | 'double' | 'bool' | 'string';

export interface FieldLayout<F> {
  readonly index: number;
  readonly name: keyof F & string;
  readonly type: FieldType;
  /**
   * For a field added after records of the type were first stored: the value an older record
   * without it reads as. Such fields come last; they are written only when one of them differs
   * from this value, so a record that needs none of them keeps the older, shorter layout.
   */
  readonly absentAs?: string | number | boolean;
}
