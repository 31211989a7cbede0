import {
  fieldNames,
  jsonRecordBase,
  fieldOf,
  idText,
  readMembers,
  required,
  requireObject,
  text,
  wholeNumber,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

export interface MovieCategoryResponseFields {
  categoryId: string;
  categoryName: string;
  parentId: number;
}

const model = 'MovieCategoryResponse';

const field = fieldOf<MovieCategoryResponseFields>();
const table: readonly FieldRow<MovieCategoryResponseFields>[] = [
  field('category_id', 'categoryId', required(idText)),
  field('category_name', 'categoryName', required(text)),
  field('parent_id', 'parentId', required(wholeNumber)),
];
const names = fieldNames(table);

/** One element of the "get_vod_categories" answer; all three members are required. */
export class MovieCategoryResponse extends jsonRecordBase<MovieCategoryResponseFields>() {
  constructor(fields: MovieCategoryResponseFields) {
    super(model, names, fields);
  }

  static fromJson(value: unknown, reading: PanelReading = 'strict'): MovieCategoryResponse {
    const json = requireObject(value, model);
    return new MovieCategoryResponse(readMembers(json, table, model, reading, undefined));
  }

  toJson(): JsonObject {
    return writeFields<MovieCategoryResponseFields>(this, table);
  }
}
