/*
 * Tells `RecordAdapter` how a `SeriesCategoryEntity` is stored: its type id, two text fields and
 * how to build the entity from them.
 */
import {
  SeriesCategoryEntity,
  type SeriesCategoryEntityFields,
} from '../../../domain/entity/series/series_category_entity.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/** `SeriesCategoryEntity` records, type id 12. */
export class SeriesCategoryAdapter extends RecordAdapter<
  SeriesCategoryEntityFields,
  SeriesCategoryEntity
> {
  /**
   * Has to differ from the other adapters' ids, as a stored record names its type by this number
   * alone.
   */
  readonly typeId = 12;
  readonly valueClass = SeriesCategoryEntity;
  readonly typeName = 'SeriesCategoryEntity';
  protected readonly layout: readonly FieldLayout<SeriesCategoryEntityFields>[] = [
    { index: 0, name: 'categoryId', type: 'string' },
    { index: 1, name: 'categoryName', type: 'string' },
  ];

  /**
   * Index 0 is the id and index 1 the name, the opposite of the movie category.
   */
  protected create(v: readonly unknown[]): SeriesCategoryEntity {
    return new SeriesCategoryEntity(
      exactFields({
        categoryId: v[0] as string,
        categoryName: v[1] as string,
      }),
    );
  }
}
