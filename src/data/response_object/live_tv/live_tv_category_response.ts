import { ValueRecord } from '../../../platform/record/value_record.ts';
import { optionalInt, optionalString, type JsonObject } from '../json_value.ts';

export interface LiveTvCategoryResponseFields {
  categoryId: string | null;
  categoryName: string | null;
  parentId: number | null;
}

const MODEL = 'LiveTvCategoryResponse';

/** One element of the "get_live_categories" answer; null marks a member that was absent. */
export class LiveTvCategoryResponse extends ValueRecord<LiveTvCategoryResponseFields> {
  declare readonly categoryId: string | null;
  declare readonly categoryName: string | null;
  declare readonly parentId: number | null;

  constructor(fields: Partial<LiveTvCategoryResponseFields>) {
    super('LiveTvCategoryResponse', ['categoryId', 'categoryName', 'parentId'], {
      categoryId: fields.categoryId ?? null,
      categoryName: fields.categoryName ?? null,
      parentId: fields.parentId ?? null,
    });
  }

  static fromJson(json: JsonObject): LiveTvCategoryResponse {
    return new LiveTvCategoryResponse({
      categoryId: optionalString(json, 'category_id', MODEL),
      categoryName: optionalString(json, 'category_name', MODEL),
      parentId: optionalInt(json, 'parent_id', MODEL),
    });
  }

  toJson(): JsonObject {
    return {
      category_id: this.categoryId,
      category_name: this.categoryName,
      parent_id: this.parentId,
    };
  }
}
