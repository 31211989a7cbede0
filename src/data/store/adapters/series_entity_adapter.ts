/*
 * Tells `RecordAdapter` how a `SeriesEntity` is stored: its type id, its nine fields and how to
 * build the entity from the values read.
 */
import {
  SeriesEntity,
  type SeriesEntityFields,
} from '../../../domain/entity/series/series_entity.ts';
import { fieldValues } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/** `SeriesEntity` records, type id 11. */
export class SeriesEntityAdapter extends RecordAdapter<SeriesEntityFields, SeriesEntity> {
  readonly typeId = 11;
  readonly valueClass = SeriesEntity;
  readonly typeName = 'SeriesEntity';
  /**
   * The row order is tied to the entity's own field order, because `create` passes the values on
   * without naming them. Moving a row would put values under the wrong properties with no
   * complaint from the compiler. `seriesId` is text here, although `SeriesResponse` holds it as a
   * number.
   */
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
    // The values are in the entity's own field order, so they are handed over as they are.
    return new SeriesEntity(fieldValues<SeriesEntityFields>(v as unknown[]));
  }
}
