/*
 * Reads one series category from panel JSON into a record and writes it back. A single table pairs
 * each JSON key with its property and value rule, and reading, writing and the names given to the
 * base class all draw on it. A new field therefore goes into both the interface and the table.
 */
import {
  fieldOf,
  idText,
  fieldNames,
  jsonRecordBase,
  readFields,
  requireObject,
  text,
  wholeNumber,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

export interface SeriesCategoryResponseFields {
  categoryId?: string;
  categoryName?: string;
  parentId?: number;
}

type F = SeriesCategoryResponseFields;
const field = fieldOf<F>();

const table: readonly FieldRow<F>[] = [
  field('category_id', 'categoryId', idText),
  field('category_name', 'categoryName', text),
  field('parent_id', 'parentId', wholeNumber),
];
const names = fieldNames(table);

/** One element of the "get_series_categories" answer. */
export class SeriesCategoryResponse extends jsonRecordBase<F>() {
  constructor(fields: F) {
    super('SeriesCategoryResponse', names, fields);
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): SeriesCategoryResponse {
    return SeriesCategoryResponse.readFrom(json, 'SeriesCategoryResponse', reading);
  }

  /**
   * The path is the prefix used to report where a value was rejected.
   */
  static readFrom(json: JsonObject, path: string, reading: PanelReading): SeriesCategoryResponse {
    return new SeriesCategoryResponse(readFields(requireObject(json, path), table, path, reading));
  }

  toJson(): JsonObject {
    return writeFields<F>(this, table);
  }
}
