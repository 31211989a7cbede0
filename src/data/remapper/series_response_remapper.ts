import { EpisodeEntity } from '../../domain/entity/series/episode_entity.ts';
import { SeasonEntity } from '../../domain/entity/series/season_entity.ts';
import { SeriesEntity } from '../../domain/entity/series/series_entity.ts';
import { exactFields } from '../../platform/record/value_record.ts';
import { typeError } from '../response_object/json_reading.ts';
import type { SeriesInfoResponse, The1 } from '../response_object/series/series_info_response.ts';
import type { SeriesResponse } from '../response_object/series/series_response.ts';

const numericText = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The rating as the panel wrote it; lists and objects never read as numbers. */
function ratingText(rating: unknown): string {
  if (rating === undefined) return 'null';
  if (typeof rating === 'string') return rating;
  if (typeof rating === 'object' && rating !== null) return JSON.stringify(rating);
  return String(rating);
}

/** Turns series answers into the entities the screens show. */
export class SeriesResponseRemapper {
  getSeriesEntity(responses: readonly SeriesResponse[]): SeriesEntity[] {
    const out = new Array<SeriesEntity>(responses.length);
    for (let i = 0; i < responses.length; i++) out[i] = this.seriesEntityOf(responses[i]!);
    return out;
  }

  /** One series answer as its entity. */
  seriesEntityOf(r: SeriesResponse): SeriesEntity {
    // A literal of exactly the entity's fields, copied whole: catalogues are long.
    return new SeriesEntity(
      exactFields({
        name: r.name ?? '',
        seriesId: r.seriesId === undefined ? 'null' : String(r.seriesId),
        cover: r.cover ?? '',
        // One space, so the details screen can tell "none sent" by trimming.
        plot: r.plot ?? ' ',
        director: r.director ?? ' ',
        genre: r.genre ?? '',
        releaseDate: r.releaseDate ?? '',
        rating5based: r.rating5Based ?? 0,
        youtubeTrailer: r.youtubeTrailer ?? '',
      }),
    );
  }

  /**
   * Pairs the i-th "seasons" entry with the i-th episode list in key order, whatever the entry's
   * own number says: keys from "1", or from "0" when the panel numbers its seasons from 0. A
   * missing list drops only its season.
   */
  getEpisodeList(response: SeriesInfoResponse): SeasonEntity[] {
    const episodes = response.episodes;
    const numbered = episodes?.lists() ?? [];
    const season0 = episodes?.the0;
    const lists = season0 === undefined ? numbered : [season0, ...numbered];
    const firstKey = season0 === undefined ? 1 : 0;
    const seasons = response.seasons ?? [];
    const out: SeasonEntity[] = [];
    const count = Math.min(seasons.length, lists.length);
    for (let i = 0; i < count; i++) {
      const list = lists[i];
      if (list === undefined) continue;
      const key = i + firstKey;
      out.push(
        new SeasonEntity({
          title: seasons[i]!.name ?? '',
          episode: list.map((episode, j) => this.#episode(episode, `episodes.${key}[${j}]`)),
        }),
      );
    }
    return out;
  }

  isNumeric(value: string | null | undefined): boolean {
    if (value === null || value === undefined) return false;
    return numericText.test(value.trim());
  }

  #episode(episode: The1, path: string): EpisodeEntity {
    const info = episode.info;
    const text = info === undefined ? undefined : ratingText(info.rating);
    const rating = this.isNumeric(text) ? Number(text!.trim()) : 0;
    const releaseDate = info?.releaseDate;
    if (releaseDate !== undefined && typeof releaseDate !== 'string') {
      throw typeError(`SeriesInfoResponse.${path}.info.release_date`, 'a string', releaseDate);
    }
    return new EpisodeEntity({
      id: episode.id ?? '',
      title: episode.title ?? '',
      episodeNumber: episode.episodeNum ?? '',
      // An empty extension makes no playable address: panels send it for "unknown".
      extension: episode.containerExtension || 'mp4',
      duration: info?.duration ?? '',
      imageURL: info?.movieImage ?? '',
      rating: rating / 2,
      releaseDate: releaseDate ?? '',
    });
  }
}
