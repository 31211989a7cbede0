import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface MovieCategoryEntityFields {
  categoryName: string;
  categoryId: string;
}

export class MovieCategoryEntity extends ValueRecord<MovieCategoryEntityFields> {
  declare readonly categoryName: string;
  declare readonly categoryId: string;

  constructor(fields: MovieCategoryEntityFields) {
    super('MovieCategoryEntity', ['categoryName', 'categoryId'], fields);
  }
}
