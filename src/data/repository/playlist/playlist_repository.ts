/*
 * Stores a playlist's catalogue and answers questions about it from that store. Both ways of
 * reading a playlist end in saveCatalogue, which fills the live, film and series boxes and then
 * the box with streams and episodes. The category, season and stream lookups start from that last
 * box and, where whole entities are wanted, pick them out of the shared lists by id. Nothing is
 * cached here, so each lookup reads the store again and sees the latest save.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import type { MovieEntity } from '../../../domain/entity/movie/movie_entity.ts';
import type { PlaylistCatalogue } from '../../../domain/entity/playlist/playlist_catalogue.ts';
import type { PlaylistStreamEntity } from '../../../domain/entity/playlist/playlist_stream_entity.ts';
import { EpisodeEntity } from '../../../domain/entity/series/episode_entity.ts';
import { SeasonEntity } from '../../../domain/entity/series/season_entity.ts';
import type { SeriesEntity } from '../../../domain/entity/series/series_entity.ts';
import { PlaylistService } from '../../../domain/services/playlist/playlist_service.ts';
import { systemClock, type DeviceClock } from '../../../platform/clock/device_clock.ts';
import type { LiveTvLocalDataSource } from '../../data_source/live_tv/live_tv_local_data_source.ts';
import type { MovieLocalDataSource } from '../../data_source/movie/movie_local_data_source.ts';
import type { PlaylistLocalDataSource } from '../../data_source/playlist/playlist_local_data_source.ts';
import type { PlaylistRemoteDataSource } from '../../data_source/playlist/playlist_remote_data_source.ts';
import type { SeriesLocalDataSource } from '../../data_source/series/series_local_data_source.ts';
import { downloadTimePattern } from '../live_tv/live_tv_repository.ts';

/**
 * A playlist account's catalogue: read from the playlist, written into the boxes the panel's
 * catalogues use (so the tabs read them as they read a panel's), and beside them what those lists
 * cannot hold. Category lists and series details come from the store, never from a panel.
 */
export class PlaylistRepository extends PlaylistService {
  constructor(
    private readonly remote: PlaylistRemoteDataSource,
    private readonly local: PlaylistLocalDataSource,
    private readonly liveLocal: LiveTvLocalDataSource,
    private readonly movieLocal: MovieLocalDataSource,
    private readonly seriesLocal: SeriesLocalDataSource,
    private readonly now: DeviceClock = systemClock,
  ) {
    super();
  }

  async downloadPlaylist(address: string): Promise<PlaylistCatalogue> {
    // The playlist is fetched and mapped completely before the first write, so a failed download
    // leaves the stored catalogue as it was.
    return this.saveCatalogue(await this.remote.fetchPlaylist(address));
  }

  async readPlaylistFile(file: Blob): Promise<PlaylistCatalogue> {
    return this.saveCatalogue(await this.remote.readPlaylistFile(file));
  }

  /** Replaces every stored catalogue with the playlist's. */
  async saveCatalogue(catalogue: PlaylistCatalogue): Promise<PlaylistCatalogue> {
    // The pattern is the live repository's own, so both write the time in one form. The locale is
    // named to keep the AM and PM text English.
    await this.liveLocal.saveTime(format(this.now(), downloadTimePattern, { locale: enUS }));
    // The writes run one after another and a rejected one stops the rest, so the catalogue is
    // returned only when all boxes are written.
    await this.liveLocal.saveAllLiveTV(catalogue.channels);
    await this.liveLocal.saveTvCategory(catalogue.liveCategories);
    await this.movieLocal.saveAllMovie(catalogue.movies);
    // A playlist does not say which movies are new.
    await this.movieLocal.saveAllNewMovie([]);
    await this.movieLocal.saveMovieCategory(catalogue.movieCategories);
    await this.seriesLocal.saveAllSeries(catalogue.series);
    await this.seriesLocal.saveSeriesCategory(catalogue.seriesCategories);
    await this.local.saveDetails(catalogue.streams, catalogue.episodes);
    return catalogue;
  }

  async forgetCatalogue(): Promise<boolean> {
    // Stored streams are the mark of a playlist's catalogue. Without them the lists may be a
    // panel's, so nothing is touched and the answer is false.
    if ((await this.local.getStreams()).length === 0) return false;
    await this.liveLocal.saveAllLiveTV([]);
    await this.liveLocal.saveTvCategory([]);
    await this.movieLocal.saveAllMovie([]);
    await this.movieLocal.saveMovieCategory([]);
    await this.seriesLocal.saveAllSeries([]);
    await this.seriesLocal.saveSeriesCategory([]);
    // Last: until it is done, a next sign-in still finds a playlist's catalogue to forget.
    await this.local.saveDetails([], []);
    return true;
  }

  async getLiveTvByCategory(categoryId: string): Promise<LiveTvEntity[]> {
    const members = await this.#members('live', categoryId);
    // Filtering the full list keeps its order. Membership is decided by the stream ids, not by a
    // category on the channel itself.
    return (await this.liveLocal.getAllLiveTv()).filter((c) => members.has(c.streamId));
  }

  async getMovieByCategory(categoryId: string): Promise<MovieEntity[]> {
    const members = await this.#members('movie', categoryId);
    return (await this.movieLocal.getAllMovie()).filter((m) => members.has(m.streamId));
  }

  async getSeriesByCategory(categoryId: string): Promise<SeriesEntity[]> {
    // A series has no stream of its own, so the way leads from the category's episode streams to
    // their episodes and on to the series ids. A series is listed as soon as one of its episodes
    // is in the category; with episodes in two categories it appears in both.
    const members = await this.#members('episode', categoryId);
    const seriesIds = new Set(
      (await this.local.getEpisodes())
        .filter((episode) => members.has(episode.streamId))
        .map((episode) => episode.seriesId),
    );
    return (await this.seriesLocal.getAllSeries()).filter((s) => seriesIds.has(s.seriesId));
  }

  /** The series' episodes as seasons, "Season 1" and so on, in order. */
  async getSeriesInfo(seriesId: string): Promise<SeasonEntity[]> {
    // Groups the episodes by season number. Within a season they keep their stored order; an
    // unknown series leaves the map empty and gives an empty list.
    const seasons = new Map<number, EpisodeEntity[]>();
    for (const episode of await this.local.getEpisodes()) {
      if (episode.seriesId !== seriesId) continue;
      const list = seasons.get(episode.season) ?? [];
      // The id is the stream id as text, which getStream needs as a number to find the address.
      // Duration, rating and release date get empty values because the stored episode supplies
      // none.
      list.push(
        new EpisodeEntity({
          id: String(episode.streamId),
          title: episode.title,
          episodeNumber: String(episode.episodeNumber),
          extension: episode.extension,
          duration: '',
          imageURL: episode.imageURL,
          rating: 0,
          releaseDate: '',
        }),
      );
      seasons.set(episode.season, list);
    }
    // Sorted as numbers, since the map keeps the order of first appearance: episodes of seasons
    // 10, 2 and 1 come out as "Season 1", "Season 2", "Season 10".
    return [...seasons]
      .sort(([a], [b]) => a - b)
      .map(([season, episode]) => new SeasonEntity({ title: `Season ${season}`, episode }));
  }

  /**
   * An id that is not stored gives null, so callers must be ready for it.
   */
  async getStream(streamId: number): Promise<PlaylistStreamEntity | null> {
    return (await this.local.getStreams()).find((s) => s.streamId === streamId) ?? null;
  }

  /**
   * Kind and category must both match, so the ids handed back can be looked up in the one list the
   * caller filters. An unknown category gives an empty set.
   */
  async #members(kind: PlaylistStreamEntity['kind'], categoryId: string): Promise<Set<number>> {
    const members = new Set<number>();
    for (const stream of await this.local.getStreams()) {
      if (stream.kind === kind && stream.categoryId === categoryId) members.add(stream.streamId);
    }
    return members;
  }
}
