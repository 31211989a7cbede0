import { ValueRecord } from '../../../platform/record/value_record.ts';
import {
  type JsonObject,
  readInt,
  readString,
  required,
  requireJsonObject,
} from './movie_json_reader.ts';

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
      categoryId: required(model, 'category_id', readString(model, json, 'category_id')),
      categoryName: required(model, 'category_name', readString(model, json, 'category_name')),
      parentId: required(model, 'parent_id', readInt(model, json, 'parent_id')),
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
