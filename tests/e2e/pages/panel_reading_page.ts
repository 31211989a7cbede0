// Reads the catalogues as the app does in a browser: the host's settings from /settings.json, the
// player API through the relay, big answers decoded off the main thread, for
// tests/e2e/panel_reading.test.ts.

import { LiveTvRemoteDataSource } from '../../../src/data/data_source/live_tv/live_tv_remote_data_source.ts';
import { MovieDataSource } from '../../../src/data/data_source/movie/movie_data_source.ts';
import { SeriesRemoteDataSource } from '../../../src/data/data_source/series/series_remote_data_source.ts';
import { HttpClient } from '../../../src/platform/http/http_client.ts';
import { RelayTransport } from '../../../src/platform/http/relay_transport.ts';
import {
  defaultSettings,
  useSettings,
  type AppSettings,
} from '../../../src/settings/app_settings.ts';

interface Outcome {
  ok: boolean;
  count?: number;
  sample?: unknown;
  message?: string;
}

/**
 * Turns a load into plain data that can cross to the test: a rejection becomes `ok: false` with
 * its message, so one failed catalogue does not stop the ones after it. The sample is taken inside
 * the same try, so an error thrown while picking it is reported in the same way.
 */
async function outcome<T>(load: () => Promise<T>, sample: (value: T) => unknown): Promise<Outcome> {
  try {
    const value = await load();
    return {
      ok: true,
      count: Array.isArray(value) ? value.length : 1,
      sample: sample(value),
    };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

async function loadCatalogues(panelUrl: string, username: string, password: string) {
  const settings = (await (await fetch('/settings.json')).json()) as Partial<AppSettings>;
  // The host's values are spread last, so they win over the defaults, and a member the host leaves
  // out keeps its default. This runs before the client and the data sources are made, so they
  // start with the host's reading in place.
  useSettings({ ...defaultSettings, ...settings });
  const client = new HttpClient({}, new RelayTransport(window.location.origin));
  // The hook gives every request the panel's address and account, so the loads below need to name
  // just their action. The credentials come after the request's own parameters and would replace
  // any of the same name.
  client.hooks.push({
    onRequest: async (options) => ({
      ...options,
      baseUrl: `${panelUrl}/player_api.php`,
      queryParameters: { ...options.queryParameters, username, password },
    }),
  });
  const live = new LiveTvRemoteDataSource(client);
  const movie = new MovieDataSource(client);
  const series = new SeriesRemoteDataSource(client);
  // The awaits in this literal run one after another, in the order written, so the five loads
  // never overlap.
  return {
    reading: settings.panelReading,
    channels: await outcome(
      () => live.getAllTV('get_live_streams'),
      (list) => list.map((channel) => channel.tvArchiveDuration),
    ),
    movies: await outcome(
      () => movie.getAllMovie('get_vod_streams'),
      (list) => list.map((item) => item.rating ?? null),
    ),
    series: await outcome(
      () => series.getAllSeries('get_series'),
      (list) => list.map((item) => item.rating5Based ?? null),
    ),
    movieDetails: await outcome(
      () => movie.getMovieInfo('1000001', 'get_vod_info'),
      (details) => details.info?.rating ?? null,
    ),
    seriesDetails: await outcome(
      () => series.getSeriesInfo('1', 'get_series_info'),
      (details) => details.episodes?.the1?.map((episode) => episode.episodeNum),
    ),
  };
}

// Names in a module are not visible to code the test evaluates in the page, so the function is
// hung on `window`. The test waits for this property before it calls.
(window as unknown as { loadCatalogues: typeof loadCatalogues }).loadCatalogues = loadCatalogues;
