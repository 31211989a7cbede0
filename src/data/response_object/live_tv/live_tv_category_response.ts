import {
  fieldNames,
  jsonRecordBase,
  fieldOf,
  idText,
  readMembers,
  requireObject,
  text,
  wholeNumber,
  writeFields,
  type FieldRow,
  type JsonObject,
  type PanelReading,
} from '../json_reading.ts';

export interface LiveTvCategoryResponseFields {
  categoryId: string | null;
  categoryName: string | null;
  parentId: number | null;
}

const field = fieldOf<LiveTvCategoryResponseFields>();
const table: readonly FieldRow<LiveTvCategoryResponseFields>[] = [
  field('category_id', 'categoryId', idText),
  field('category_name', 'categoryName', text),
  field('parent_id', 'parentId', wholeNumber),
];
const names = fieldNames(table);
const model = 'LiveTvCategoryResponse';

/** One element of the "get_live_categories" answer; null marks a member that was absent. */
export class LiveTvCategoryResponse extends jsonRecordBase<LiveTvCategoryResponseFields>() {
  constructor(fields: Partial<LiveTvCategoryResponseFields>) {
    super('LiveTvCategoryResponse', names, {
      categoryId: fields.categoryId ?? null,
      categoryName: fields.categoryName ?? null,
      parentId: fields.parentId ?? null,
    });
  }

  static fromJson(json: JsonObject, reading: PanelReading = 'strict'): LiveTvCategoryResponse {
    return new LiveTvCategoryResponse(
      readMembers(requireObject(json, model), table, model, reading, null),
    );
  }

  toJson(): JsonObject {
    return writeFields<LiveTvCategoryResponseFields>(this, table);
  }
}
