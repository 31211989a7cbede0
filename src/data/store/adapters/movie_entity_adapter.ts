/*
 * Tells `RecordAdapter` how a `MovieEntity` is stored: its type id, its five fields and how to
 * build the entity from the values read.
 */
import { MovieEntity, type MovieEntityFields } from '../../../domain/entity/movie/movie_entity.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/** `MovieEntity` records, type id 3. */
export class MovieEntityAdapter extends RecordAdapter<MovieEntityFields, MovieEntity> {
  readonly typeId = 3;
  readonly valueClass = MovieEntity;
  readonly typeName = 'MovieEntity';
  /**
   * Here the name comes before the stream id, the reverse of the live channel layout, so rows
   * can't be copied between the two.
   */
  protected readonly layout: readonly FieldLayout<MovieEntityFields>[] = [
    { index: 0, name: 'name', type: 'string' },
    { index: 1, name: 'streamId', type: 'int' },
    { index: 2, name: 'streamIcon', type: 'string' },
    { index: 3, name: 'rating5based', type: 'double' },
    { index: 4, name: 'containerExtension', type: 'string' },
  ];

  /**
   * Values are picked by layout index, for example `v[3]` for `rating5based`; the casts convert
   * nothing, so they have to agree with the layout's types.
   */
  protected create(v: readonly unknown[]): MovieEntity {
    return new MovieEntity(
      exactFields({
        name: v[0] as string,
        streamId: v[1] as number,
        streamIcon: v[2] as string,
        rating5based: v[3] as number,
        containerExtension: v[4] as string,
      }),
    );
  }
}
