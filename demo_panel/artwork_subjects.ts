// What a generated picture shows: the title of the channel, movie, series, season or episode its
// id names in the catalogue, a caption, and the category that picks its colours.
import {
  channelElement,
  movieElement,
  movieIdBase,
  movieIndexOf,
  seriesElement,
  type CatalogueOptions,
} from './catalogue.ts';
import {
  liveCategorySeeds,
  movieCategorySeeds,
  seriesCategorySeeds,
  type CategorySeed,
} from './catalogue_names.ts';
import { episodeIdBase } from './series_info.ts';

export interface ArtworkSubject {
  title: string;
  /** A short line beside the title: the category, a season, an episode number. */
  caption: string;
  /** Another short line, such as the year; may be empty. */
  detail: string;
  /** Which colours: the category's place among all categories, or a number from the id. */
  colourIndex: number;
}

// Live, movie and series categories one after the other, so no two share a place.
const categoryPlaces = new Map<string, number>();
for (const [group, seeds] of [
  ['live', liveCategorySeeds],
  ['movie', movieCategorySeeds],
  ['series', seriesCategorySeeds],
] as const) {
  seeds.forEach((seed: CategorySeed) =>
    categoryPlaces.set(`${group}:${seed.id}`, categoryPlaces.size),
  );
}

function categoryName(seeds: readonly CategorySeed[], id: unknown): string {
  return seeds.find((seed) => seed.id === id)?.name ?? '';
}

function place(group: string, id: unknown): number {
  return categoryPlaces.get(`${group}:${String(id)}`) ?? 0;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function seriesSubject(options: CatalogueOptions, seriesId: number): ArtworkSubject | undefined {
  if (!(seriesId >= 1 && seriesId <= options.series)) return undefined;
  const series = seriesElement(options, seriesId - 1);
  return {
    title: String(series.name),
    caption: categoryName(seriesCategorySeeds, series.category_id),
    detail: String(series.year),
    colourIndex: place('series', series.category_id),
  };
}

function movieSubject(options: CatalogueOptions, streamId: number): ArtworkSubject | undefined {
  const index = movieIndexOf(streamId, options.movies);
  if (index === undefined) return undefined;
  const movie = movieElement(options, index);
  return {
    title: String(movie.title),
    caption: categoryName(movieCategorySeeds, movie.category_id),
    detail: String(movie.year),
    colourIndex: place('movie', movie.category_id),
  };
}

/** The subject of the picture (kind, id), or a plain one for an id outside the catalogue. */
export function artworkSubject(
  options: CatalogueOptions,
  kind: string,
  id: number,
): ArtworkSubject {
  return (
    knownSubject(options, kind, id) ?? {
      title: `${kind[0]!.toUpperCase()}${kind.slice(1)} ${id}`,
      caption: '',
      detail: '',
      colourIndex: id,
    }
  );
}

function knownSubject(
  options: CatalogueOptions,
  kind: string,
  id: number,
): ArtworkSubject | undefined {
  switch (kind) {
    case 'logo': {
      if (!(id >= 1 && id <= options.channels)) return undefined;
      const channel = channelElement(options, id - 1);
      return {
        title: String(channel.name),
        caption: categoryName(liveCategorySeeds, channel.category_id),
        detail: '',
        colourIndex: place('live', channel.category_id),
      };
    }
    case 'poster':
      return movieSubject(options, id);
    case 'cover':
      return seriesSubject(options, id);
    case 'backdrop':
      return id > movieIdBase ? movieSubject(options, id) : seriesSubject(options, id);
    case 'season': {
      const series = seriesSubject(options, Math.floor(id / 100));
      const season = id % 100;
      if (!series) return undefined;
      return { ...series, caption: season === 0 ? 'Specials' : `Season ${season}` };
    }
    case 'episode': {
      const rest = id - episodeIdBase;
      const series = rest > 0 ? seriesSubject(options, Math.floor(rest / 1000)) : undefined;
      if (!series) return undefined;
      const season = Math.floor((rest % 1000) / 40);
      const episode = rest % 40;
      return { ...series, caption: `S${twoDigits(season)}E${twoDigits(episode)}`, detail: '' };
    }
    default:
      return undefined;
  }
}
