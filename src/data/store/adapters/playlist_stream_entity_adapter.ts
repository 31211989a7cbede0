/*
 * Maps playlist streams to and from stored records. The layout gives the index and stored type of
 * each field, and `create` takes the values back by those indexes to build the entity. A field
 * added to one must be added to the other at the same index.
 */
import {
  PlaylistStreamEntity,
  type PlaylistStreamEntityFields,
  type PlaylistStreamKind,
} from '../../../domain/entity/playlist/playlist_stream_entity.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/** `PlaylistStreamEntity` records, type id 60. */
export class PlaylistStreamEntityAdapter extends RecordAdapter<
  PlaylistStreamEntityFields,
  PlaylistStreamEntity
> {
  /**
   * The record's tag byte is this plus 32, here 92; two adapters sharing an id could not be told
   * apart when reading.
   */
  readonly typeId = 60;
  readonly valueClass = PlaylistStreamEntity;
  readonly typeName = 'PlaylistStreamEntity';
  protected readonly layout: readonly FieldLayout<PlaylistStreamEntityFields>[] = [
    { index: 0, name: 'streamId', type: 'int' },
    { index: 1, name: 'kind', type: 'string' },
    { index: 2, name: 'categoryId', type: 'string' },
    { index: 3, name: 'address', type: 'string' },
    { index: 4, name: 'userAgent', type: 'string' },
    { index: 5, name: 'referrer', type: 'string' },
    { index: 6, name: 'guideId', type: 'string' },
    { index: 7, name: 'channelNumber', type: 'int' },
    { index: 8, name: 'catchup', type: 'string' },
    { index: 9, name: 'catchupDays', type: 'int' },
    { index: 10, name: 'catchupSource', type: 'string' },
  ];

  /**
   * `kind` is stored as a plain string; its cast narrows it for the compiler only, so this method
   * passes on whatever text was stored.
   */
  protected create(v: readonly unknown[]): PlaylistStreamEntity {
    return new PlaylistStreamEntity(
      exactFields({
        streamId: v[0] as number,
        kind: v[1] as PlaylistStreamKind,
        categoryId: v[2] as string,
        address: v[3] as string,
        userAgent: v[4] as string,
        referrer: v[5] as string,
        guideId: v[6] as string,
        channelNumber: v[7] as number,
        catchup: v[8] as string,
        catchupDays: v[9] as number,
        catchupSource: v[10] as string,
      }),
    );
  }
}
