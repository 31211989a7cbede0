import { ValueRecord } from '../../../platform/record/value_record.ts';

export interface LiveTvCategoryEntityFields {
  categoryId: string;
  categoryName: string;
}

// One list for every record of the type, so building one compares nothing.
const fieldNames: readonly (keyof LiveTvCategoryEntityFields)[] = ['categoryId', 'categoryName'];

export class LiveTvCategoryEntity extends ValueRecord<LiveTvCategoryEntityFields> {
  declare readonly categoryId: string;
  declare readonly categoryName: string;

  constructor(fields: LiveTvCategoryEntityFields) {
    super('LiveTvCategoryEntity', fieldNames, fields);
  }
}
