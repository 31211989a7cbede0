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

const jsTypeOf: Record<FieldType, string> = {
  int: 'number',
  double: 'number',
  bool: 'boolean',
  string: 'string',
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
  /** Fields in ascending index order. */
  protected abstract readonly layout: readonly FieldLayout<F>[];
  protected abstract create(fields: F): T;

  /** The value written for a field; an adapter may write something else than it holds. */
  protected fieldValue(value: T, field: FieldLayout<F>): unknown {
    return (value as unknown as Record<string, unknown>)[field.name];
  }

  protected recordName(): string {
    return this.typeName;
  }

  write(writer: BinaryWriter, value: T): void {
    const layout = this.layout;
    writer.writeByte(layout.length);
    for (const field of layout) {
      const fieldValue = this.fieldValue(value, field);
      if (typeof fieldValue !== jsTypeOf[field.type])
        throw new TypeError(
          `${this.recordName()}.${field.name} must be a ${field.type}, not ${fieldValue === null ? 'null' : typeof fieldValue}.`,
        );
      writer.writeByte(field.index);
      switch (field.type) {
        case 'int':
          writer.writeIntValue(Math.trunc(fieldValue as number));
          break;
        case 'double':
          writer.writeDoubleValue(fieldValue as number);
          break;
        case 'bool':
          writer.writeBoolValue(fieldValue as boolean);
          break;
        case 'string':
          writer.writeStringValue(fieldValue as string);
          break;
      }
    }
  }

  read(reader: BinaryReader): T {
    const layout = this.layout;
    const count = reader.readByte();
    const fields: Record<string, unknown> = {};
    let seen = 0;
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const tag = reader.readByte();
      const field =
        layout[index]?.index === index ? layout[index] : layout.find((f) => f.index === index);
      if (!field) {
        reader.readWithTag(tag); // a field this version does not know
        continue;
      }
      if (tag !== tagOfType[field.type]) {
        throw new TypeError(
          `${this.recordName()} field ${index} (${field.name}) is stored as ${tagName(tag)}, not ${field.type}.`,
        );
      }
      let value: unknown;
      switch (field.type) {
        case 'int':
          value = reader.readInt();
          break;
        case 'double':
          value = reader.readDouble();
          break;
        case 'bool':
          value = reader.readBool();
          break;
        case 'string':
          value = reader.readString();
          break;
      }
      if (!(field.name in fields)) seen++;
      fields[field.name] = value;
    }
    if (seen < layout.length) {
      const missing = layout.find((f) => !(f.name in fields))!;
      throw new TypeError(
        `${this.recordName()} field ${missing.index} (${missing.name}) is missing.`,
      );
    }
    return this.create(fields as F);
  }
}
