/*
 * Maps playlist episodes to and from stored records: the layout fixes each field's index and type,
 * and `create` rebuilds the entity from the values in that same order.
 */
import {
  PlaylistEpisodeEntity,
  type PlaylistEpisodeEntityFields,
} from '../../../domain/entity/playlist/playlist_episode_entity.ts';
import { exactFields } from '../../../platform/record/value_record.ts';
import { RecordAdapter } from '../record_adapter.ts';
import type { FieldLayout } from '../type_adapter.ts';

/** `PlaylistEpisodeEntity` records, type id 61. */
export class PlaylistEpisodeEntityAdapter extends RecordAdapter<
  PlaylistEpisodeEntityFields,
  PlaylistEpisodeEntity
> {
  /**
   * Written into each record as its tag, 61 + 32 = 93, so a changed id no longer matches records
   * already stored.
   */
  readonly typeId = 61;
  readonly valueClass = PlaylistEpisodeEntity;
  readonly typeName = 'PlaylistEpisodeEntity';
  protected readonly layout: readonly FieldLayout<PlaylistEpisodeEntityFields>[] = [
    { index: 0, name: 'seriesId', type: 'string' },
    { index: 1, name: 'streamId', type: 'int' },
    { index: 2, name: 'season', type: 'int' },
    { index: 3, name: 'episodeNumber', type: 'int' },
    { index: 4, name: 'title', type: 'string' },
    { index: 5, name: 'extension', type: 'string' },
    { index: 6, name: 'imageURL', type: 'string' },
  ];

  /**
   * `v` is indexed as in the layout, and the casts check nothing at run time: swapping `v[2]` and
   * `v[3]` would still compile, with season and episode number exchanged.
   */
  protected create(v: readonly unknown[]): PlaylistEpisodeEntity {
    return new PlaylistEpisodeEntity(
      exactFields({
        seriesId: v[0] as string,
        streamId: v[1] as number,
        season: v[2] as number,
        episodeNumber: v[3] as number,
        title: v[4] as string,
        extension: v[5] as string,
        imageURL: v[6] as string,
      }),
    );
  }
}
