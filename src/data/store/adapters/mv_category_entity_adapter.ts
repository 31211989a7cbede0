/*
 * Tells `RecordAdapter` how a `MovieCategoryEntity` is stored: its type id, two text fields and
 * how to build the entity from them.
 */
import {
  MovieCategoryEntity,
  type MovieCategoryEntityFields,
} from '../../../domain/entity/movie/movie_category_entity.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/** `MovieCategoryEntity` records, type id 2. */
export class MvCategoryEntityAdapter extends RecordAdapter<
  MovieCategoryEntityFields,
  MovieCategoryEntity
> {
  readonly typeId = 2;
  readonly valueClass = MovieCategoryEntity;
  readonly typeName = 'MovieCategoryEntity';
  /**
   * The name comes first here, while the series and live TV categories put the id first. Both
   * fields are strings, so a mix-up of the two would pass the type checks unnoticed.
   */
  protected readonly layout: readonly FieldLayout<MovieCategoryEntityFields>[] = [
    { index: 0, name: 'categoryName', type: 'string' },
    { index: 1, name: 'categoryId', type: 'string' },
  ];

  protected create(v: readonly unknown[]): MovieCategoryEntity {
    return new MovieCategoryEntity(
      exactFields({
        categoryName: v[0] as string,
        categoryId: v[1] as string,
      }),
    );
  }
}
