import type { BinaryReader } from './binary_reader.ts';
import type { BinaryWriter } from './binary_writer.ts';
import { Tag } from './tags.ts';
import { TypeAdapter, type FieldLayout, type FieldType } from './type_adapter.ts';

const tagOfType: Record<FieldType, number> = {
  int: Tag.int,
  double: Tag.double,
  bool: Tag.bool,
  string: Tag.string,
};

function tagName(tag: number): string {
  const entry = Object.entries(Tag).find(([, value]) => value === tag);
  return entry ? entry[0] : `tag ${tag}`;
}

/**
 * An adapter for a record of fixed fields: a count byte, then per field its index and tagged
 * value. The declared field type decides the tag (an integer field is written as int even when
 * it holds a whole double), and reading insists on it.
 */
export abstract class RecordAdapter<F extends object, T extends object> extends TypeAdapter<T> {
  // TypeScript private members, not `#` ones: the build for older TV runtimes turns `#` members
  // into WeakMap look-ups, run here once per record.
  private scratch: unknown[] | undefined;

  /** Fields in ascending index order. */
  protected abstract readonly layout: readonly FieldLayout<F>[];
  /** Builds the record from its field values, in layout order, each of its declared type. */
  protected abstract create(values: readonly unknown[]): T;

  /** The value written for a field; an adapter may write something else than it holds. */
  protected fieldValue(value: T, field: FieldLayout<F>): unknown {
    return (value as unknown as Record<string, unknown>)[field.name];
  }

  protected recordName(): string {
    return this.typeName;
  }

  private fieldError(field: FieldLayout<F>, fieldValue: unknown): TypeError {
    return new TypeError(
      `${this.recordName()}.${field.name} must be a ${field.type}, not ${fieldValue === null ? 'null' : typeof fieldValue}.`,
    );
  }

  /** How many fields of `value` are written: all, or none of those added later if it can. */
  private writtenFields(value: T, plain: boolean): number {
    const layout = this.layout;
    const firstAdded = this.baseSize;
    for (let slot = firstAdded; slot < layout.length; slot++) {
      const field = layout[slot]!;
      const fieldValue = plain
        ? (value as unknown as Record<string, unknown>)[field.name]
        : this.fieldValue(value, field);
      if (fieldValue !== field.absentAs) return layout.length;
    }
    return firstAdded;
  }

  write(writer: BinaryWriter, value: T): void {
    const layout = this.layout;
    const tags = this.tagOfSlot ?? this.prepare()[1];
    // Adapters that write what they hold read each field by name straight off the record.
    const plain = this.fieldValue === RecordAdapter.prototype.fieldValue;
    const source = value as unknown as Record<string, unknown>;
    const written = this.hasAddedFields ? this.writtenFields(value, plain) : layout.length;
    writer.writeByte(written);
    for (let slot = 0; slot < written; slot++) {
      const field = layout[slot]!;
      const fieldValue = plain ? source[field.name] : this.fieldValue(value, field);
      const tag = tags[slot]!;
      if (tag === Tag.string) {
        if (typeof fieldValue !== 'string') throw this.fieldError(field, fieldValue);
        writer.writeStringField(field.index, fieldValue);
      } else if (tag === Tag.bool) {
        if (typeof fieldValue !== 'boolean') throw this.fieldError(field, fieldValue);
        writer.writeBoolField(field.index, fieldValue);
      } else {
        if (typeof fieldValue !== 'number') throw this.fieldError(field, fieldValue);
        writer.writeNumberField(
          field.index,
          tag,
          tag === Tag.int ? Math.trunc(fieldValue) : fieldValue,
        );
      }
    }
  }

  // The layout as numbers, made on first read: slot by field index, and each slot's tag.
  private slotOfIndex: Int16Array | undefined;
  private tagOfSlot: Uint8Array | undefined;
  private hasAddedFields = false;
  /** The fields a record without the later-added ones has: those before the trailing added run. */
  private baseSize = 0;

  private prepare(): [Int16Array, Uint8Array] {
    const layout = this.layout;
    if (layout.length > 30) throw new RangeError('A record layout holds at most 30 fields.');
    const slots = new Int16Array(256).fill(-1);
    const tags = new Uint8Array(layout.length);
    layout.forEach((field, slot) => {
      slots[field.index] = slot;
      tags[slot] = tagOfType[field.type];
    });
    this.slotOfIndex = slots;
    this.tagOfSlot = tags;
    let baseSize = layout.length;
    while (baseSize > 0 && layout[baseSize - 1]!.absentAs !== undefined) baseSize--;
    this.baseSize = baseSize;
    this.hasAddedFields = baseSize < layout.length;
    return [slots, tags];
  }

  /**
   * Field indexes and tags in slot order, for readers that check a record's layout at once; with
   * the count of fields a record without the added ones has, and the values those read as.
   */
  layoutCodes(): {
    indexes: Uint8Array;
    tags: Uint8Array;
    baseSize: number;
    absentAs: readonly unknown[];
  } {
    const tags = this.tagOfSlot ?? this.prepare()[1];
    return {
      indexes: Uint8Array.from(this.layout, (field) => field.index),
      tags,
      baseSize: this.baseSize,
      absentAs: this.layout.map((field) => field.absentAs),
    };
  }

  /** Builds a record from its field values in slot order, each of its declared type. */
  build(values: readonly unknown[]): T {
    return this.create(values);
  }

  read(reader: BinaryReader): T {
    const [slots, tags] =
      this.slotOfIndex && this.tagOfSlot ? [this.slotOfIndex, this.tagOfSlot] : this.prepare();
    const size = tags.length;
    // One scratch array serves every read; a record nested in its own kind gets a fresh one.
    let values = this.scratch;
    if (values === undefined) values = new Array<unknown>(size);
    else this.scratch = undefined;
    let seen = 0; // bit per slot
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const tag = reader.readByte();
      const slot = slots[index]!;
      if (slot < 0) {
        reader.readWithTag(tag); // a field this version does not know
        continue;
      }
      if (tag !== tags[slot]) {
        const field = this.layout[slot]!;
        throw new TypeError(
          `${this.recordName()} field ${index} (${field.name}) is stored as ${tagName(tag)}, not ${field.type}.`,
        );
      }
      switch (tag) {
        case Tag.string:
          values[slot] = reader.readString();
          break;
        case Tag.int:
          values[slot] = reader.readInt();
          break;
        case Tag.double:
          values[slot] = reader.readDouble();
          break;
        default:
          values[slot] = reader.readBool();
      }
      seen |= 1 << slot;
    }
    if (seen !== (1 << size) - 1) {
      this.layout.forEach((field, slot) => {
        if ((seen & (1 << slot)) !== 0) return;
        if (field.absentAs === undefined) {
          throw new TypeError(
            `${this.recordName()} field ${field.index} (${field.name}) is missing.`,
          );
        }
        values[slot] = field.absentAs;
      });
    }
    const record = this.create(values);
    this.scratch = values;
    return record;
  }
}
