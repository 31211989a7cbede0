// One series' seasons and episodes, with the variety real panels send: an episode whose "info" is
// an empty array, ratings as numbers and as texts, episodes without a container extension or in
// another container (mkv), and a season that has no episode list; under the real-quirks fault also
// a season of specials numbered 0 and dates without zero padding.
import {
  imageUrl,
  panelDate,
  saltFor,
  unknownMember,
  seriesElement,
  type CatalogueOptions,
  type JsonObject,
} from './catalogue.ts';
import { plots } from './catalogue_names.ts';
import { SeededRandom } from './seeded_random.ts';

/** Episode stream ids live above every movie and channel id. */
export const episodeIdBase = 2_000_000_000;

/**
 * Each season has room for 40 numbers and each series for 1000. Series 1, season 1, episode 1
 * gives 2000001041. With at most 4 seasons of 10 episodes the offset within a series stays at 170
 * or below, so ids cannot collide; raising those limits has to respect both steps.
 */
export function episodeId(seriesId: number, season: number, episode: number): string {
  return String(episodeIdBase + seriesId * 1000 + season * 40 + episode);
}

/**
 * 7 becomes "07"; a value that already has two or more digits stays as it is.
 */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function seriesInfo(options: CatalogueOptions, seriesId: number): JsonObject | undefined {
  const index = seriesId - 1;
  if (!Number.isInteger(index) || index < 0 || index >= options.series) return undefined;
  const series = seriesElement(options, index);
  const random = new SeededRandom(options.seed, saltFor('episode'), index);
  const seasonCount = random.int(1, 4);
  const firstYear = Number(series.year);
  const seasons: JsonObject[] = [];
  const episodes: Record<string, JsonObject[]> = {};
  // Real panels number a season of specials 0 and list it first; it is built last, so the other
  // seasons come out as without it.
  const numbers = Array.from({ length: seasonCount }, (_, i) => i + 1);
  if (options.realQuirks) numbers.push(0);
  for (const season of numbers) {
    const count = random.int(3, 10);
    const airMonth = random.int(1, 12);
    const year = firstYear + Math.max(0, season - 1);
    const airDate = panelDate(options, year, airMonth, random.int(1, 28));
    const vote = random.chance(0.5) ? random.int(5, 9) : Math.round(random.next() * 50 + 45) / 10;
    const add = season === 0 ? seasons.unshift.bind(seasons) : seasons.push.bind(seasons);
    add({
      air_date: airDate,
      episode_count: count,
      id: seriesId * 100 + season,
      name: season === 0 ? 'Specials' : `Season ${season}`,
      overview: random.pick(plots),
      season_number: season,
      vote_average: vote,
      cover: imageUrl(options.baseUrl, 'season', seriesId * 100 + season),
      cover_big: imageUrl(options.baseUrl, 'season', seriesId * 100 + season),
    });
    const list: JsonObject[] = [];
    for (let number = 1; number <= count; number++) {
      const id = episodeId(seriesId, season, number);
      const minutes = random.int(20, 60);
      const rating = Math.round(random.next() * 60 + 40) / 10;
      // Panels disagree on the rating's type; both must be read.
      const ratingValue = number % 2 === 0 ? String(rating) : rating;
      const info =
        season === 1 && number === 2
          ? []
          : {
              release_date: panelDate(options, year, airMonth, Math.min(28, number)),
              plot: random.pick(plots),
              duration_secs: minutes * 60,
              duration: `00:${twoDigits(minutes)}:00`,
              movie_image: number % 5 === 4 ? undefined : imageUrl(options.baseUrl, 'episode', id),
              bitrate: 120,
              rating: ratingValue,
              season: String(season),
              tmdb_id: 50_000 + index,
              cover_big: imageUrl(options.baseUrl, 'episode', id),
            };
      list.push({
        id,
        episode_num: options.variant ? number : String(number),
        title: `${String(series.name)} – S${twoDigits(season)}E${twoDigits(number)}`,
        container_extension:
          number % 4 === 3 ? unknownMember(options) : number === 5 ? 'mkv' : 'mp4',
        info,
        subtitles: [],
        custom_sid: '',
        added: String(1_700_000_000 + number * 3600),
        season,
        direct_source: '',
      });
    }
    episodes[String(season)] = list;
  }
  // A last season announced without any episodes yet.
  seasons.push({
    air_date: panelDate(options, firstYear + seasonCount, 1, 15),
    episode_count: 0,
    id: seriesId * 100 + seasonCount + 1,
    name: `Season ${seasonCount + 1}`,
    overview: 'Coming soon.',
    season_number: seasonCount + 1,
    vote_average: 0,
    cover: imageUrl(options.baseUrl, 'season', seriesId * 100 + seasonCount + 1),
    cover_big: imageUrl(options.baseUrl, 'season', seriesId * 100 + seasonCount + 1),
  });
  const released =
    series.release_date === '' ? panelDate(options, firstYear, 1, 1) : series.release_date;
  return {
    seasons,
    info: {
      name: series.name,
      title: series.title,
      year: series.year,
      cover: series.cover,
      plot: series.plot,
      cast: series.cast,
      director: series.director,
      genre: series.genre,
      info_release_date: released,
      release_date: released,
      last_modified: series.last_modified,
      rating: series.rating,
      rating_5based: series.rating_5based,
      backdrop_path: series.backdrop_path,
      youtube_trailer: series.youtube_trailer,
      episode_run_time: series.episode_run_time,
      category_id: series.category_id,
      category_ids: series.category_ids,
    },
    episodes,
  };
}
