import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface MovieCategoryEntityFields {
  categoryName: string;
  categoryId: string;
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof MovieCategoryEntityFields)[] = ['categoryName', 'categoryId'];

export class MovieCategoryEntity extends ValueRecord<MovieCategoryEntityFields> {
  declare readonly categoryName: string;
  declare readonly categoryId: string;

  constructor(fields: MovieCategoryEntityFields) {
    super('MovieCategoryEntity', fieldNames, fields);
  }
}
