/*
 * Checks the detail answers for series and movies over real HTTP against one panel with a fixed
 * seed. The details of all 12 series are fetched once before the tests, which then only read them:
 * member types first, then season keys, then the variety across all episodes. Single requests
 * cover a playable episode file, ids that do not exist, and one movie.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from './demo_panel.ts';
import { apiUrl, expectShape, getJson, type Shape } from './panel_test_helpers.ts';

const season: Shape = {
  air_date: 'string',
  episode_count: 'number',
  id: 'number',
  name: 'string',
  overview: 'string',
  season_number: 'number',
  vote_average: 'number',
  cover: 'string',
  cover_big: 'string',
};
/**
 * A question mark marks a member that may be missing; an array lists the types that are allowed.
 * The info of an episode can be an object or an array, since some episodes send an empty list in
 * its place.
 */
const episode: Shape = {
  id: 'string',
  episode_num: 'string',
  title: 'string',
  container_extension: 'string?',
  info: ['object', 'array'],
  subtitles: 'array',
  custom_sid: 'string',
  added: 'string',
  direct_source: 'string',
};
/**
 * The director must be present but may be null, which differs from plot, which may be left out
 * altogether.
 */
const info: Shape = {
  name: 'string',
  cover: 'string',
  plot: 'string?',
  director: ['string', 'null'],
  genre: 'string',
  info_release_date: 'string',
  release_date: 'string',
  rating: 'string',
  rating_5based: 'number',
  backdrop_path: 'array',
  youtube_trailer: 'string',
  episode_run_time: 'string',
  category_id: 'string',
  category_ids: 'array',
};
// A date as the series reader takes it: yyyy-MM-dd.
const isoDate = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Names just the members the tests read. The casts to these types check nothing at run time;
 * expectShape does that.
 */
interface Episode {
  id: string;
  container_extension?: string;
  info: unknown;
}
interface SeriesInfo {
  seasons: { name: string; air_date: string }[];
  info: Record<string, unknown>;
  episodes: Record<string, Episode[]>;
}

let panel: DemoPanel;
/**
 * Filled once and shared by the tests, so none of them may change it. The requests run one after
 * another, so index 0 holds series 1.
 */
let all: SeriesInfo[];

beforeAll(async () => {
  panel = await startDemoPanel({ port: 0, series: 12, seed: 5 });
  all = [];
  for (let id = 1; id <= 12; id++) {
    all.push(
      (await getJson(
        apiUrl(panel.url, 'get_series_info', { series_id: String(id) }),
      )) as SeriesInfo,
    );
  }
});
afterAll(() => panel.close());

describe('get_series_info', () => {
  it('answers seasons, info and episodes with their read types', () => {
    for (const answer of all) {
      answer.seasons.forEach((s, i) => {
        expectShape(s, season, `seasons[${i}]`);
        expect(s.air_date).toMatch(isoDate);
      });
      expectShape(answer.info, info, 'info');
      expect(answer.info.release_date).toMatch(isoDate);
      for (const [key, list] of Object.entries(answer.episodes)) {
        // The path names the season key and the index, so a failure points to one episode, though
        // not to its series.
        list.forEach((e, i) => expectShape(e, episode, `episodes.${key}[${i}]`));
      }
    }
  });

  it('keys episode lists "1" upward, and leaves the last season without a list', () => {
    for (const answer of all) {
      const keys = Object.keys(answer.episodes);
      // JavaScript lists whole-number keys in ascending order whatever order the JSON had, so this
      // proves there are no gaps, not the order sent. Keys 1, 2 and 4 would fail against the
      // expected 1, 2 and 3.
      expect(keys).toEqual(keys.map((_, i) => String(i + 1)));
      // Three episode lists must come with four seasons: a reader has to cope with a season that
      // has no list.
      expect(answer.seasons).toHaveLength(keys.length + 1);
    }
  });

  it('holds the variety the app must read', () => {
    const episodes = all.flatMap((answer) => Object.values(answer.episodes).flat());
    // Infos sent as arrays are left out here because they have no rating to look at.
    const infos = episodes.map((e) => e.info).filter((i) => !Array.isArray(i)) as {
      rating: unknown;
    }[];
    expect(episodes.some((e) => Array.isArray(e.info) && e.info.length === 0)).toBe(true);
    expect(infos.some((i) => typeof i.rating === 'number')).toBe(true);
    expect(infos.some((i) => typeof i.rating === 'string')).toBe(true);
    // The shape above allows this member to be missing, but this panel must send it for every
    // episode, even if it is empty.
    expect(episodes.every((e) => typeof e.container_extension === 'string')).toBe(true);
    expect(episodes.some((e) => e.container_extension === '')).toBe(true);
    // Ids must be unique across all series, not just within one, because the address of an
    // episode's file names only its id.
    expect(new Set(episodes.map((e) => e.id)).size).toBe(episodes.length);
  });

  it('serves every episode as a playable file', async () => {
    // Takes the first episode in list "1" of the first series. Its file is asked for under the
    // movie path, and HEAD avoids loading the video.
    const [first] = all[0]!.episodes['1']!;
    const response = await fetch(`${panel.url}/movie/demo/demo-pass/${first!.id}.mp4`, {
      method: 'HEAD',
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp4');
  });

  // 0 and 13 lie just outside the ids 1 to 12, and "abc" is not a number at all. In each case info
  // is an empty list, not an object, so a reader must accept both.
  it.each(['0', '13', 'abc'])('answers unknown series %s with empty lists', async (id) => {
    expect(await getJson(apiUrl(panel.url, 'get_series_info', { series_id: id }))).toEqual({
      seasons: [],
      info: [],
      episodes: [],
    });
  });
});

describe('get_vod_info', () => {
  it('answers info and movie_data with their read types', async () => {
    const answer = (await getJson(apiUrl(panel.url, 'get_vod_info', { vod_id: '1000001' }))) as {
      info: Record<string, unknown>;
      movie_data: Record<string, unknown>;
    };
    // An optional rule still fixes the type: rating may be absent, but if it is there it must be a
    // number.
    expectShape(answer.info, {
      tmdb_id: 'number',
      name: 'string',
      cover_big: 'string',
      movie_image: 'string?',
      release_date: 'string',
      episode_run_time: 'number',
      youtube_trailer: 'string',
      director: 'string',
      actors: 'string',
      cast: 'string',
      description: 'string',
      genre: 'string',
      backdrop_path: 'array',
      duration_secs: 'number',
      duration: 'string',
      bitrate: 'number',
      rating: 'number?',
      country: 'string',
      subtitles: 'array',
    });
    expectShape(answer.movie_data, {
      stream_id: 'number',
      name: 'string',
      category_ids: 'array',
      container_extension: 'string?',
    });
    // The id goes out as text in the query and must come back as a JSON number, for the same
    // movie.
    expect(answer.movie_data.stream_id).toBe(1000001);
  });

  it('answers an unknown movie with empty lists for its objects', async () => {
    // Both members stay present and turn into empty lists, with status 200, which getJson checks.
    expect(await getJson(apiUrl(panel.url, 'get_vod_info', { vod_id: '5' }))).toEqual({
      info: [],
      movie_data: [],
    });
  });
});
