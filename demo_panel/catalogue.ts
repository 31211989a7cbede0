// The generated catalogues. Each element is built from (seed, index) alone; members set to
// undefined are left out of the JSON, which is how the panel sends elements without optional
// members.
import {
  channelSuffixes,
  countries,
  genres,
  liveCategorySeeds,
  movieCategorySeeds,
  people,
  plots,
  seriesCategorySeeds,
  type CategorySeed,
} from './catalogue_names.ts';
import { SeededRandom } from './seeded_random.ts';

export type JsonObject = Record<string, unknown>;

/**
 * The counts also bound the valid ids: channels and series run from 1 to their count, movies from
 * movieIdBase + 1 to movieIdBase + movies.
 */
export interface CatalogueSizes {
  channels: number;
  movies: number;
  series: number;
}

export interface CatalogueOptions extends CatalogueSizes {
  /**
   * Together with the index this decides every draw, so an element stays the same when the
   * catalogue grows.
   */
  seed: number;
  /** Address of the panel itself, for the images it serves. */
  baseUrl: string;
  /** Answer as other common panels do: ratings and archive durations as texts. */
  variant: boolean;
  /**
   * Leave out the members real panels always send (picture, container, plot) where the panel
   * knows no value, instead of sending them empty.
   */
  missingMembers?: boolean;
  /** Send the odd members real panels send: ids as texts, null pictures, unpadded dates. */
  realQuirks?: boolean;
}

/** A member real panels always send: empty when unknown, left out under `missingMembers`. */
export function unknownMember(options: CatalogueOptions): '' | undefined {
  return options.missingMembers ? undefined : '';
}

/** A date as "yyyy-MM-dd", or under `realQuirks` without zero padding ("2020-3-7"). */
export function panelDate(
  options: CatalogueOptions,
  year: number,
  month: number,
  day: number,
): string {
  // The year is never padded; only month and day pass through here.
  const pad = (value: number) =>
    options.realQuirks ? String(value) : String(value).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Movie stream ids start here so that they never meet channel ids. */
export const movieIdBase = 1_000_000;

/**
 * Keeps the kinds apart, so that channel 5 and movie 5 do not start from the same numbers. The
 * values must stay distinct, and changing one changes everything generated for that kind.
 */
const kindSalt = { channel: 1, movie: 2, series: 3, info: 4, episode: 5, guide: 6 } as const;

export function saltFor(kind: keyof typeof kindSalt): number {
  return kindSalt[kind];
}

function categoryOf(
  seeds: readonly CategorySeed[],
  random: SeededRandom,
  skipFirst = false,
): CategorySeed {
  // Movies leave out their first category here because it is reserved for new releases, so no
  // other movie can land in it by chance.
  const pool = skipFirst ? seeds.slice(1) : seeds;
  return random.pick(pool);
}

export function categoryList(seeds: readonly CategorySeed[]): JsonObject[] {
  return seeds.map((seed) => ({ category_id: seed.id, category_name: seed.name, parent_id: 0 }));
}

export const liveCategories = (): JsonObject[] => categoryList(liveCategorySeeds);
export const movieCategories = (): JsonObject[] => categoryList(movieCategorySeeds);
export const seriesCategories = (): JsonObject[] => categoryList(seriesCategorySeeds);

/**
 * The kind and id in the path are what artworkSubject needs to find the element again, so both
 * sides must agree on the kind names.
 */
export function imageUrl(baseUrl: string, kind: string, id: number | string): string {
  return `${baseUrl}/images/${kind}/${id}.svg`;
}

/** How many days an archived channel's recordings are kept. */
export const archiveDaysKept = 3;

/** The days channel `index` keeps recordings of its programmes; 0 when it keeps none. */
export function archiveDaysOf(seed: number, index: number): number {
  // The archive flag depends on seed and index alone, so the remaining options can be filled with
  // anything of the right type.
  const options = { seed, channels: index + 1, movies: 0, series: 0, baseUrl: '', variant: false };
  return channelElement(options, index).tv_archive === 1 ? archiveDaysKept : 0;
}

/**
 * The order of the draws is part of the result: category, number, archive, then the two parts of
 * the name. A draw added or moved in between changes every later value of the channel for the same
 * seed.
 */
export function channelElement(options: CatalogueOptions, index: number): JsonObject {
  const random = new SeededRandom(options.seed, kindSalt.channel, index);
  const category = categoryOf(liveCategorySeeds, random);
  const streamId = index + 1;
  // The digit is drawn only when the chance succeeds, so channels with and without a number use up
  // different amounts of the sequence.
  const number = random.chance(0.5) ? ` ${random.int(1, 9)}` : '';
  const archive = random.chance(0.2) ? 1 : 0;
  const archiveDays = archive ? archiveDaysKept : 0;
  let streamIcon: string | undefined = imageUrl(options.baseUrl, 'logo', streamId);
  // Indexes 5, 34 and 63 have no known icon and lose the member under `missingMembers`. Indexes 7
  // and 38 send an empty text in either mode.
  if (index % 29 === 5) streamIcon = unknownMember(options);
  else if (index % 31 === 7) streamIcon = '';
  return {
    num: index + 1,
    name: `${random.pick(category.stems)}${number}${random.pick(channelSuffixes)}`,
    stream_type: 'live',
    stream_id: streamId,
    stream_icon: streamIcon,
    epg_channel_id: index % 7 === 3 ? null : `ch${streamId}.strova`,
    added: String(1_700_000_000 + index * 60),
    custom_sid: '',
    tv_archive: archive,
    direct_source: '',
    tv_archive_duration: options.variant ? String(archiveDays) : archiveDays,
    category_id: category.id,
    category_ids: [Number(category.id)],
    thumbnail: '',
  };
}

/** Every fiftieth movie, and the first dozen, are new releases. */
function isNewRelease(index: number): boolean {
  return index < 12 || index % 50 === 0;
}

export function movieElement(options: CatalogueOptions, index: number): JsonObject {
  const random = new SeededRandom(options.seed, kindSalt.movie, index);
  // Indexes 0 to 11, 50, 100 and so on go straight to the first category without a draw, so their
  // year and title come from earlier numbers of the sequence than those of other movies.
  const category = isNewRelease(index)
    ? movieCategorySeeds[0]!
    : categoryOf(movieCategorySeeds, random, true);
  const streamId = movieIdBase + index + 1;
  const year = random.int(1960, 2025);
  const title = random.pick(category.stems) + (random.chance(0.4) ? ` ${random.int(2, 5)}` : '');
  // Some ratings are whole numbers: a strict reader must still take them as reals.
  const rating = random.chance(0.15) ? random.int(3, 9) : Math.round(random.next() * 90 + 10) / 10;
  // Half the rating, rounded to one decimal: 8.4 gives 42, then 4.2.
  const rating5 = Math.round(rating * 5) / 10;
  // The unknown case is tested first. Indexes 4 and 27 have no known container, 3 and 20 are mkv,
  // and the rest mostly mp4.
  const extension = index % 23 === 4 ? unknownMember(options) : index % 17 === 3 ? 'mkv' : 'mp4';
  // Indexes 6, 25 and 44 leave out both ratings, whatever `missingMembers` says, so a reader must
  // cope with their absence in the normal catalogue too.
  const withoutRating = index % 19 === 6;
  return {
    num: index + 1,
    name: `${title} (${year})`,
    title,
    year: String(year),
    stream_type: 'movie',
    stream_id: streamId,
    stream_icon:
      index % 27 === 8 ? unknownMember(options) : imageUrl(options.baseUrl, 'poster', streamId),
    rating: withoutRating ? undefined : options.variant ? String(rating) : rating,
    rating_5based: withoutRating ? undefined : options.variant ? String(rating5) : rating5,
    added: String(1_700_000_000 + index * 97),
    category_id: category.id,
    category_ids: [Number(category.id)],
    container_extension: extension,
    custom_sid: '',
    direct_source: '',
  };
}

export function seriesElement(options: CatalogueOptions, index: number): JsonObject {
  // Several draws below happen inside the returned object, in the order its members are written.
  // Reordering those members would therefore change the catalogue, just as moving a statement
  // would.
  const random = new SeededRandom(options.seed, kindSalt.series, index);
  const category = categoryOf(seriesCategorySeeds, random);
  const seriesId = index + 1;
  const year = random.int(1990, 2025);
  const name = random.pick(category.stems) + (random.chance(0.3) ? ` (${year})` : '');
  // On the scale of five with one decimal. The ten-point rating is this value doubled, so 3.7 is
  // sent with "7.4".
  const rating5 = Math.round(random.next() * 40 + 10) / 10;
  // Days stop at 28 so that every month has them. The date is drawn even for series that send an
  // empty one, which keeps the later draws independent of that choice.
  const released = panelDate(options, year, random.int(0, 11) + 1, random.int(1, 28));
  return {
    num: index + 1,
    name,
    title: name,
    year: String(year),
    stream_type: 'series',
    series_id: seriesId,
    cover: index % 21 === 9 ? '' : imageUrl(options.baseUrl, 'cover', seriesId),
    plot: index % 13 === 2 ? unknownMember(options) : random.pick(plots),
    cast: `${random.pick(people)}, ${random.pick(people)}`,
    director: index % 11 === 4 ? null : random.pick(people),
    genre: random.pick(genres),
    release_date: index % 15 === 7 ? '' : released,
    last_modified: String(1_700_000_000 + index * 131),
    rating: String(rating5 * 2),
    rating_5based: options.variant ? String(rating5) : rating5,
    backdrop_path: options.realQuirks ? [null] : [imageUrl(options.baseUrl, 'backdrop', seriesId)],
    youtube_trailer: index % 3 === 0 ? '' : `demoTrailer${seriesId % 10}`,
    episode_run_time: String(random.pick([22, 30, 45, 60])),
    category_id: category.id,
    category_ids: [Number(category.id)],
  };
}

/**
 * Undoes the id made in movieElement: with 80 movies, 1000001 gives 0 and 1000080 gives 79.
 * Channel ids, fractions, NaN and 1000081 give undefined.
 */
export function movieIndexOf(streamId: number, count: number): number | undefined {
  const index = streamId - movieIdBase - 1;
  return Number.isInteger(index) && index >= 0 && index < count ? index : undefined;
}

/**
 * Builds the list element again and copies its title, year, rating and category, so that the
 * details cannot disagree with the list. Only what the list lacks is drawn here, from a sequence
 * with its own salt.
 */
export function movieInfo(options: CatalogueOptions, streamId: number): JsonObject | undefined {
  const index = movieIndexOf(streamId, options.movies);
  if (index === undefined) return undefined;
  const movie = movieElement(options, index);
  const random = new SeededRandom(options.seed, kindSalt.info, index);
  const minutes = random.int(80, 170);
  // The year comes from the list element and is not drawn again, so the date matches the year in
  // the movie's name.
  const releaseDate = panelDate(options, Number(movie.year), random.int(1, 12), random.int(1, 28));
  const hours = Math.floor(minutes / 60);
  // 135 minutes become "02:15:00"; the seconds are always zero.
  const duration = `${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
  // Passed on as the list has it: a text under `variant`, and undefined, so left out, for movies
  // without a rating.
  const rating = movie.rating;
  const director = random.pick(people);
  const actors = `${random.pick(people)}, ${random.pick(people)}, ${random.pick(people)}`;
  return {
    info: {
      kinopoisk_url: '',
      tmdb_id: 10_000 + index,
      name: movie.title,
      o_name: movie.title,
      cover_big: imageUrl(options.baseUrl, 'poster', streamId),
      movie_image: index % 27 === 8 ? undefined : imageUrl(options.baseUrl, 'poster', streamId),
      release_date: releaseDate,
      episode_run_time: minutes,
      youtube_trailer: index % 4 === 1 ? '' : `demoTrailer${index % 10}`,
      director,
      actors,
      cast: actors,
      description: random.pick(plots),
      plot: random.pick(plots),
      age: random.pick(['', '12+', '16+', '18+']),
      mpaa_rating: random.pick(['', 'PG', 'PG-13', 'R']),
      rating_count_kinopoisk: 0,
      country: random.pick(countries),
      genre: random.pick(genres),
      backdrop_path: options.realQuirks
        ? [null]
        : [imageUrl(options.baseUrl, 'backdrop', streamId)],
      duration_secs: minutes * 60,
      duration,
      bitrate: 150,
      rating,
      releasedate: releaseDate,
      subtitles: [],
    },
    movie_data: {
      stream_id: options.realQuirks ? String(streamId) : streamId,
      name: movie.name,
      title: movie.title,
      year: movie.year,
      added: movie.added,
      category_id: movie.category_id,
      category_ids: movie.category_ids,
      container_extension: movie.container_extension,
      custom_sid: '',
      direct_source: '',
    },
  };
}
