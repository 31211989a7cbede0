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
import type { PlaylistEntry, PlaylistReading } from '../../platform/http/playlist_reading.ts';
import { TimeSlicer } from '../../platform/http/yield_to_event_loop.ts';
import { addressExtension, episodeMarker, playlistEntryKind } from './playlist_entry_kind.ts';
import { nextFreeId, playlistStreamId, playlistTextId } from './playlist_ids.ts';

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
  return new PlaylistStreamEntity({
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
  });
}

/** Entries mapped between checks of the time slice. */
const mapBatch = 256;

export class PlaylistCatalogueRemapper {
  /** Maps in short slices, so a playlist of 200,000 entries never holds the thread for long. */
  async toCatalogue(reading: PlaylistReading): Promise<PlaylistCatalogue> {
    const slicer = new TimeSlicer();
    const used = new Set<number>();
    const live = new CategoryTable('live');
    const movie = new CategoryTable('movie');
    const seriesTable = new CategoryTable('series');
    const channels: LiveTvEntity[] = [];
    const movies: MovieEntity[] = [];
    const streams: PlaylistStreamEntity[] = [];
    const groups = new Map<string, SeriesGroup>();
    const entries = reading.entries;
    for (let index = 0; index < entries.length; index += 1) {
      if (index % mapBatch === 0 && slicer.due()) await slicer.yield();
      const entry = entries[index]!;
      const kind = playlistEntryKind(entry.url, entry.name);
      const streamId = nextFreeId(playlistStreamId(entry.url), used);
      const icon = entry.tvgLogo ?? '';
      if (kind === 'live') {
        channels.push(new LiveTvEntity({ streamId, name: entry.name, streamIcon: icon }));
        streams.push(streamOf(entry, streamId, kind, live.idOf(entry.group)));
      } else if (kind === 'movie') {
        movies.push(
          new MovieEntity({
            name: entry.name,
            streamId,
            streamIcon: icon,
            rating5based: 0,
            containerExtension: addressExtension(entry.url),
          }),
        );
        streams.push(streamOf(entry, streamId, kind, movie.idOf(entry.group)));
      } else {
        const marker = episodeMarker(entry.name);
        const seriesName = marker?.seriesName || entry.name;
        const key = seriesName.toLowerCase();
        let group = groups.get(key);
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
            categoryId: seriesTable.idOf(entry.group),
            episodes: [],
          };
          groups.set(key, group);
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
        streams.push(streamOf(entry, streamId, kind, group.categoryId));
      }
    }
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
      channels,
      liveCategories: categories(
        live,
        (categoryId, categoryName) => new LiveTvCategoryEntity({ categoryId, categoryName }),
      ),
      movies,
      movieCategories: categories(
        movie,
        (categoryId, categoryName) => new MovieCategoryEntity({ categoryId, categoryName }),
      ),
      series: [...groups.values()].map((group) => group.entity),
      seriesCategories: categories(
        seriesTable,
        (categoryId, categoryName) => new SeriesCategoryEntity({ categoryId, categoryName }),
      ),
      streams,
      episodes,
      skipped: reading.skipped,
      guideUrl: reading.guideUrl,
    };
  }
}
