import { ValueRecord } from '../../../platform/record/value_record.ts';
import { type JsonObject, optionalInt, optionalString } from '../json_value.ts';
import { required, requireJsonObject } from './movie_json_reader.ts';

export interface MovieCategoryResponseFields {
  categoryId: string;
  categoryName: string;
  parentId: number;
}

const model = 'MovieCategoryResponse';

/** One element of the "get_vod_categories" answer; all three members are required. */
export class MovieCategoryResponse extends ValueRecord<MovieCategoryResponseFields> {
  declare readonly categoryId: string;
  declare readonly categoryName: string;
  declare readonly parentId: number;

  constructor(fields: MovieCategoryResponseFields) {
    super(model, ['categoryId', 'categoryName', 'parentId'], fields);
  }

  static fromJson(value: unknown): MovieCategoryResponse {
    const json = requireJsonObject(model, value);
    return new MovieCategoryResponse({
      categoryId: required(model, 'category_id', optionalString(json, 'category_id', model)),
      categoryName: required(model, 'category_name', optionalString(json, 'category_name', model)),
      parentId: required(model, 'parent_id', optionalInt(json, 'parent_id', model)),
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
