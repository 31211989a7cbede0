import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface SeriesCategoryEntityFields {
  categoryId: string;
  categoryName: string;
}

export class SeriesCategoryEntity extends ValueRecord<SeriesCategoryEntityFields> {
  declare readonly categoryId: string;
  declare readonly categoryName: string;

  constructor(fields: SeriesCategoryEntityFields) {
    super('SeriesCategoryEntity', ['categoryId', 'categoryName'], fields);
  }
}
