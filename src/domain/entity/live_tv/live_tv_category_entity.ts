import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface LiveTvCategoryEntityFields {
  categoryId: string;
  categoryName: string;
}

export class LiveTvCategoryEntity extends ValueRecord<LiveTvCategoryEntityFields> {
  declare readonly categoryId: string;
  declare readonly categoryName: string;

  constructor(fields: LiveTvCategoryEntityFields) {
    super('LiveTvCategoryEntity', ['categoryId', 'categoryName'], fields);
  }
}
