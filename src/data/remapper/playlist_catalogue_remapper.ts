// Turns the entries of a read playlist into the app's catalogues: live channels, movies and
// series (grouped by the name before their season and episode marker), each list's categories from
// "group-title", and every stream's address, headers, guide id and catch-up.

import { LiveTvCategoryEntity } from '../../domain/entity/live_tv/live_tv_category_entity.ts';
import { LiveTvEntity } from '../../domain/entity/live_tv/live_tv_entity.ts';
import { MovieCategoryEntity } from '../../domain/entity/movie/movie_category_entity.ts';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';
import type { PlaylistCatalogue } from '../../domain/entity/playlist/playlist_catalogue.ts';
import { PlaylistEpisodeEntity } from '../../domain/entity/playlist/playlist_episode_entity.ts';
import {
  PlaylistStreamEntity,
  type PlaylistStreamKind,
} from '../../domain/entity/playlist/playlist_stream_entity.ts';
import { SeriesCategoryEntity } from '../../domain/entity/series/series_category_entity.ts';
import { SeriesEntity } from '../../domain/entity/series/series_entity.ts';
import type { PlaylistEntry, PlaylistSkipped } from '../../platform/http/playlist_reading.ts';
import { exactFields } from '../../platform/record/value_record.ts';
import { addressExtension, episodeMarker, playlistEntryKind } from './playlist_entry_kind.ts';
import { playlistStreamId, playlistTextId, StreamIdTable } from './playlist_ids.ts';

/** The category of entries without a "group-title". */
export const uncategorisedName = 'Uncategorised';

/** Categories in the order their first entry comes. */
class CategoryTable {
  readonly names = new Map<string, string>();

  constructor(private readonly kind: string) {}

  idOf(group: string | undefined): string {
    const name = group ?? uncategorisedName;
    let id = this.names.get(name);
    if (id === undefined) {
      id = playlistTextId(this.kind, name);
      this.names.set(name, id);
    }
    return id;
  }
}

interface SeriesGroup {
  entity: SeriesEntity;
  categoryId: string;
  episodes: PlaylistEpisodeEntity[];
}

function wholeNumber(text: string | undefined): number {
  const value = text === undefined ? NaN : Number.parseInt(text, 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function streamOf(
  entry: PlaylistEntry,
  streamId: number,
  kind: PlaylistStreamKind,
  categoryId: string,
): PlaylistStreamEntity {
  return new PlaylistStreamEntity(
    exactFields({
      streamId,
      kind,
      categoryId,
      address: entry.url,
      userAgent: entry.userAgent ?? '',
      referrer: entry.referrer ?? '',
      guideId: entry.tvgId ?? entry.tvgName ?? '',
      channelNumber: wholeNumber(entry.tvgChno),
      catchup: (entry.catchup ?? '').toLowerCase(),
      catchupDays: wholeNumber(entry.catchupDays),
      catchupSource: entry.catchupSource ?? '',
    }),
  );
}

/** A catalogue being mapped, a slice of entries at a time, as the playlist is read. */
export class PlaylistCatalogueMapping {
  readonly #ids = new StreamIdTable();
  readonly #live = new CategoryTable('live');
  readonly #movie = new CategoryTable('movie');
  readonly #series = new CategoryTable('series');
  readonly #channels: LiveTvEntity[] = [];
  readonly #movies: MovieEntity[] = [];
  readonly #streams: PlaylistStreamEntity[] = [];
  readonly #groups = new Map<string, SeriesGroup>();

  /** Maps one slice of entries, in the order read; a slice of a few thousand is one short task. */
  add(entries: readonly PlaylistEntry[]): void {
    for (let index = 0; index < entries.length; index += 1) this.#addEntry(entries[index]!);
  }

  #addEntry(entry: PlaylistEntry): void {
    const kind = playlistEntryKind(entry.url, entry.name);
    const streamId = this.#ids.take(playlistStreamId(entry.url));
    const icon = entry.tvgLogo ?? '';
    if (kind === 'live') {
      this.#channels.push(
        new LiveTvEntity(
          exactFields({
            streamId,
            name: entry.name,
            streamIcon: icon,
            // Where the guide grid finds the channel's programmes, as with a panel's channels.
            num: wholeNumber(entry.tvgChno),
            epgChannelId: entry.tvgId ?? entry.tvgName ?? '',
            tvArchive: 0,
            tvArchiveDuration: 0,
          }),
        ),
      );
      this.#streams.push(streamOf(entry, streamId, kind, this.#live.idOf(entry.group)));
    } else if (kind === 'movie') {
      this.#movies.push(
        new MovieEntity({
          name: entry.name,
          streamId,
          streamIcon: icon,
          rating5based: 0,
          containerExtension: addressExtension(entry.url),
        }),
      );
      this.#streams.push(streamOf(entry, streamId, kind, this.#movie.idOf(entry.group)));
    } else {
      const marker = episodeMarker(entry.name);
      const seriesName = marker?.seriesName || entry.name;
      const key = seriesName.toLowerCase();
      let group = this.#groups.get(key);
      if (!group) {
        group = {
          entity: new SeriesEntity({
            name: seriesName,
            seriesId: playlistTextId('series', key),
            cover: icon,
            plot: '',
            director: '',
            genre: '',
            releaseDate: '',
            rating5based: 0,
            youtubeTrailer: '',
          }),
          categoryId: this.#series.idOf(entry.group),
          episodes: [],
        };
        this.#groups.set(key, group);
      }
      group.episodes.push(
        new PlaylistEpisodeEntity({
          seriesId: group.entity.seriesId,
          streamId,
          season: marker?.season ?? 1,
          episodeNumber: marker?.episode ?? group.episodes.length + 1,
          title: entry.name,
          extension: addressExtension(entry.url),
          imageURL: icon,
        }),
      );
      this.#streams.push(streamOf(entry, streamId, kind, group.categoryId));
    }
  }

  /** The catalogue of every entry added, with what the reading says of the rest. */
  finish(skipped: PlaylistSkipped, guideUrl: string | null): PlaylistCatalogue {
    const groups = this.#groups;
    const episodes: PlaylistEpisodeEntity[] = [];
    for (const group of groups.values()) {
      const sorted = group.episodes.sort(
        (a, b) => a.season - b.season || a.episodeNumber - b.episodeNumber,
      );
      for (const episode of sorted) episodes.push(episode);
    }
    const categories = <T>(table: CategoryTable, make: (id: string, name: string) => T): T[] =>
      [...table.names].map(([name, id]) => make(id, name));
    return {
      channels: this.#channels,
      liveCategories: categories(
        this.#live,
        (categoryId, categoryName) => new LiveTvCategoryEntity({ categoryId, categoryName }),
      ),
      movies: this.#movies,
      movieCategories: categories(
        this.#movie,
        (categoryId, categoryName) => new MovieCategoryEntity({ categoryId, categoryName }),
      ),
      series: [...groups.values()].map((group) => group.entity),
      seriesCategories: categories(
        this.#series,
        (categoryId, categoryName) => new SeriesCategoryEntity({ categoryId, categoryName }),
      ),
      streams: this.#streams,
      episodes,
      skipped,
      guideUrl,
    };
  }
}

export class PlaylistCatalogueRemapper {
  /**
   * A new catalogue, mapped slice by slice while the playlist is still being read, so a playlist
   * of 200,000 entries never holds the thread for long.
   */
  startCatalogue(): PlaylistCatalogueMapping {
    return new PlaylistCatalogueMapping();
  }
}
