import {
  SeriesEntity,
  type SeriesEntityFields,
} from '../../../domain/entity/series/series_entity.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/** `SeriesEntity` records, type id 11. */
export class SeriesEntityAdapter extends RecordAdapter<SeriesEntityFields, SeriesEntity> {
  readonly typeId = 11;
  readonly valueClass = SeriesEntity;
  readonly typeName = 'SeriesEntity';
  protected readonly layout: readonly FieldLayout<SeriesEntityFields>[] = [
    { index: 0, name: 'name', type: 'string' },
    { index: 1, name: 'seriesId', type: 'string' },
    { index: 2, name: 'cover', type: 'string' },
    { index: 3, name: 'plot', type: 'string' },
    { index: 4, name: 'director', type: 'string' },
    { index: 5, name: 'genre', type: 'string' },
    { index: 6, name: 'releaseDate', type: 'string' },
    { index: 7, name: 'rating5based', type: 'double' },
    { index: 8, name: 'youtubeTrailer', type: 'string' },
  ];

  protected create(v: readonly unknown[]): SeriesEntity {
    return new SeriesEntity(
      exactFields({
        name: v[0] as string,
        seriesId: v[1] as string,
        cover: v[2] as string,
        plot: v[3] as string,
        director: v[4] as string,
        genre: v[5] as string,
        releaseDate: v[6] as string,
        rating5based: v[7] as number,
        youtubeTrailer: v[8] as string,
      }),
    );
  }
}
