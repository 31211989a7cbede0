import type { JsonObject } from '../json_value.ts';
import {
  fieldOf,
  fieldNames,
  jsonRecordBase,
  readFields,
  requireObject,
  text,
  wholeNumber,
  writeFields,
  type FieldSpec,
} from './json_fields.ts';

export interface SeriesCategoryResponseFields {
  categoryId?: string;
  categoryName?: string;
  parentId?: number;
}

type F = SeriesCategoryResponseFields;
const field = fieldOf<F>();

const table: readonly FieldSpec<F>[] = [
  field('category_id', 'categoryId', text),
  field('category_name', 'categoryName', text),
  field('parent_id', 'parentId', wholeNumber),
];
const names = fieldNames(table);

/** One element of the "get_series_categories" answer. */
export class SeriesCategoryResponse extends jsonRecordBase<F>() {
  constructor(fields: F) {
    super('SeriesCategoryResponse', names, fields);
  }

  static fromJson(json: JsonObject): SeriesCategoryResponse {
    return SeriesCategoryResponse.readFrom(json, 'SeriesCategoryResponse');
  }

  static readFrom(json: JsonObject, path: string): SeriesCategoryResponse {
    return new SeriesCategoryResponse(readFields(requireObject(json, path), table, path));
  }

  toJson(): JsonObject {
    return writeFields<F>(this, table);
  }
}
