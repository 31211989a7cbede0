import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface SeriesCategoryEntityFields {
  categoryId: string;
  categoryName: string;
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof SeriesCategoryEntityFields)[] = ['categoryId', 'categoryName'];

export class SeriesCategoryEntity extends ValueRecord<SeriesCategoryEntityFields> {
  declare readonly categoryId: string;
  declare readonly categoryName: string;

  constructor(fields: SeriesCategoryEntityFields) {
    super('SeriesCategoryEntity', fieldNames, fields);
  }
}
