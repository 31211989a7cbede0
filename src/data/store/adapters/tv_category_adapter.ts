/*
 * Tells `RecordAdapter` how a `LiveTvCategoryEntity` is stored: its type id, two text fields and
 * how to build the entity from them.
 */
import {
  LiveTvCategoryEntity,
  type LiveTvCategoryEntityFields,
} from '../../../domain/entity/live_tv/live_tv_category_entity.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/** `LiveTvCategoryEntity` records, type id 1. */
export class TvCategoryAdapter extends RecordAdapter<
  LiveTvCategoryEntityFields,
  LiveTvCategoryEntity
> {
  /**
   * The layout equals that of the series categories, so this id is what tells the two kinds of
   * record apart in stored data.
   */
  readonly typeId = 1;
  readonly valueClass = LiveTvCategoryEntity;
  readonly typeName = 'LiveTvCategoryEntity';
  protected readonly layout: readonly FieldLayout<LiveTvCategoryEntityFields>[] = [
    { index: 0, name: 'categoryId', type: 'string' },
    { index: 1, name: 'categoryName', type: 'string' },
  ];

  /**
   * Index 0 is the id and index 1 the name, as the layout has them.
   */
  protected create(v: readonly unknown[]): LiveTvCategoryEntity {
    return new LiveTvCategoryEntity(
      exactFields({
        categoryId: v[0] as string,
        categoryName: v[1] as string,
      }),
    );
  }
}
