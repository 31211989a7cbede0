import { PlaylistEpisodeEntity } from '../../../domain/entity/playlist/playlist_episode_entity.ts';
import { PlaylistStreamEntity } from '../../../domain/entity/playlist/playlist_stream_entity.ts';
import type { LocalStore } from '../../store/local_store.ts';

/** What a playlist says of its streams and episodes, beside the catalogue boxes. */
export const playlistBoxName = 'playlistDetails';
const streamsKey = 'streams';
const episodesKey = 'episodes';

function listOf<T>(value: unknown, type: new (...args: never[]) => T, key: string): T[] {
  if (!Array.isArray(value) || value.some((element) => !(element instanceof type))) {
    throw new TypeError(
      `The "${playlistBoxName}" box holds no list of ${type.name} under "${key}".`,
    );
  }
  return value.slice() as T[];
}

export class PlaylistLocalDataSource {
  constructor(private readonly store: LocalStore) {}

  async getStreams(): Promise<PlaylistStreamEntity[]> {
    const box = await this.store.openBoxWithFirstPart(playlistBoxName, 'list', streamsKey);
    return listOf(box.get(streamsKey, []), PlaylistStreamEntity, streamsKey);
  }

  async getEpisodes(): Promise<PlaylistEpisodeEntity[]> {
    const box = await this.store.openBoxWithFirstPart(playlistBoxName, 'list', episodesKey);
    return listOf(box.get(episodesKey, []), PlaylistEpisodeEntity, episodesKey);
  }

  async saveDetails(
    streams: readonly PlaylistStreamEntity[],
    episodes: readonly PlaylistEpisodeEntity[],
  ): Promise<void> {
    const box = await this.store.openBox(playlistBoxName, 'list');
    await box.put(streamsKey, [...streams]);
    await box.put(episodesKey, [...episodes]);
  }
}
