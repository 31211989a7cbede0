// Strict and lenient reading against the demo panel over real HTTP: one panel answering as common
// panels do (the variant fault), one answering plainly, one sending identities of the wrong type,
// one sending the odd members real panels send (the real-quirks fault).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RequestHook, RequestOptions } from '../../platform/http/http_types.ts';
import {
  defaultSettings,
  settingsFromEnvironment,
  useSettings,
  type PanelReading,
} from '../../settings/app_settings.ts';
import { NetworkModule } from '../module/network_module.ts';
import { AuthRemoteDataSource } from './auth/auth_remote_data_source.ts';
import { startDemoPanelProcess, type DemoPanelProcess } from './demo_panel_process.test_support.ts';
import { LiveTvRemoteDataSource } from './live_tv/live_tv_remote_data_source.ts';
import { MovieDataSource } from './movie/movie_data_source.ts';
import { SeriesRemoteDataSource } from './series/series_remote_data_source.ts';

let variant: DemoPanelProcess;
let plain: DemoPanelProcess;
let wrongType: DemoPanelProcess;
let realQuirks: DemoPanelProcess;

beforeAll(async () => {
  [variant, plain, wrongType, realQuirks] = await Promise.all([
    startDemoPanelProcess(['--fault', 'variant']),
    startDemoPanelProcess([]),
    startDemoPanelProcess(['--fault', 'wrong-type']),
    startDemoPanelProcess(['--fault', 'real-quirks']),
  ]);
}, 30_000);

afterAll(() => {
  for (const panel of [variant, plain, wrongType, realQuirks]) panel?.close();
});

// The settings are shared by the whole module, so the reading a test chose must not carry over to
// the next.
afterEach(() => useSettings(defaultSettings));

const account = settingsFromEnvironment(process.env).demoAccount;

/**
 * Puts the account after the request's own parameters, where it also wins over a parameter of the
 * same name.
 */
function accountHook(panelUrl: string): RequestHook {
  return {
    onRequest: async (options: RequestOptions) => ({
      ...options,
      baseUrl: `${panelUrl}/player_api.php`,
      queryParameters: { ...options.queryParameters, ...account },
    }),
  };
}

function sources(panel: DemoPanelProcess, reading: PanelReading) {
  // The reading is set globally before the client is built, and nothing ties it to the returned
  // sources. A test must therefore finish its calls on one set before it asks for a set with
  // another reading.
  useSettings({ ...defaultSettings, panelReading: reading });
  const client = new NetworkModule().getAuthenticatedDio(accountHook(panel.url));
  return {
    live: new LiveTvRemoteDataSource(client),
    movie: new MovieDataSource(client),
    series: new SeriesRemoteDataSource(client),
  };
}

type Sources = ReturnType<typeof sources>;

/** Every call the variant fault changes, with the member its strict reading stops at. */
const variantCalls: [string, (s: Sources) => Promise<unknown>, string][] = [
  ['channels', (s) => s.live.getAllTV('get_live_streams'), 'AllTvResponse: "tv_archive_duration"'],
  ['movies', (s) => s.movie.getAllMovie('get_vod_streams'), 'MovieResponse: "rating"'],
  ['series', (s) => s.series.getAllSeries('get_series'), 'SeriesResponse: "rating_5based"'],
  [
    "a movie's details",
    (s) => s.movie.getMovieInfo('1000001', 'get_vod_info'),
    'MovieInfoResponse: "info.rating"',
  ],
  [
    "a series' details",
    (s) => s.series.getSeriesInfo('1', 'get_series_info'),
    'SeriesInfoResponse: "info.rating_5based"',
  ],
];

/**
 * Must equal the end of the strict message word for word. The lenient failures further down end
 * without it.
 */
const hint = 'This panel sends numbers as text; the lenient reading setting reads such panels.';

/** The records as JSON text, the panel's own address (in picture links) left out. */
function asJson(value: unknown, panel: DemoPanelProcess): string {
  // A list call gives an array of records and a details call gives one record, so both shapes are
  // handled.
  const json = Array.isArray(value)
    ? value.map((item: { toJson(): unknown }) => item.toJson())
    : (value as { toJson(): unknown }).toJson();
  // Each panel has its own address, so the same picture link would otherwise differ between two
  // equal records.
  return JSON.stringify(json).replaceAll(panel.url, 'PANEL');
}

describe('strict reading of a variant panel', () => {
  it.each(variantCalls)('fails %s, naming the member and the way out', async (_what, call, at) => {
    // A call that succeeds gives undefined here, and the check on the message then fails.
    const failure = await call(sources(variant, 'strict')).then(
      () => undefined,
      (error: Error) => error,
    );
    // For the movies this expects `MovieResponse: "rating" must be a number, got a string.`
    // followed by the hint.
    expect(failure?.message).toContain(`${at} must be a number, got a string. ${hint}`);
  });

  it('still reads the live categories and the guide', async () => {
    const { live } = sources(variant, 'strict');
    expect((await live.getAllCategory('get_live_categories')).length).toBeGreaterThan(0);
    const guide = await live.getTvInfo('1', 'get_simple_data_table');
    expect(guide.epgListings.length).toBeGreaterThan(0);
  });
});

describe('lenient reading', () => {
  it.each(variantCalls)(
    'reads %s of a variant panel as a plain panel reads',
    async (_what, call) => {
      // Awaited before the next line, because that line switches the shared setting to strict.
      const fromVariant = await call(sources(variant, 'lenient'));
      const fromPlain = await call(sources(plain, 'strict'));
      // Compared as text, so a difference in the order of members counts as well. This relies on
      // both panels serving the same catalogue.
      expect(asJson(fromVariant, variant)).toBe(asJson(fromPlain, plain));
    },
  );

  it('takes the texts for their numbers and the numbers for their texts', async () => {
    const lenient = sources(variant, 'lenient');
    const movies = await lenient.movie.getAllMovie('get_vod_streams');
    // Takes a movie that has a rating, since an absent one would prove nothing about the
    // conversion.
    const rated = movies.find((movie) => movie.rating !== undefined)!;
    expect(typeof rated.rating).toBe('number');
    // Fetched directly, past the readers, to see the values as the panel sends them. The third
    // entry carries a second parameter inside the action text, which works because the query is
    // joined as plain text.
    const [rawMovies, rawChannels, rawInfo] = (await Promise.all(
      ['get_vod_streams', 'get_live_streams', 'get_series_info&series_id=1'].map(async (action) => {
        const query = `username=${account.username}&password=${account.password}&action=${action}`;
        return (await fetch(`${variant.url}/player_api.php?${query}`)).json();
      }),
    )) as [
      Record<string, unknown>[],
      Record<string, unknown>[],
      { episodes: Record<string, Record<string, unknown>[]> },
    ];
    // Matched by identity, which the panel sends as a number even under this fault.
    const raw = rawMovies.find((movie) => movie.stream_id === rated.streamId)!;
    expect(raw.rating).toBe(String(rated.rating));
    const channels = await lenient.live.getAllTV('get_live_streams');
    // A channel with "0" would not tell a converted text from a fallback to zero. The index found
    // in the raw list is used on the models too, as both keep the panel's order.
    const archived = rawChannels.findIndex((channel) => channel.tv_archive_duration !== '0');
    expect(channels[archived]!.tvArchiveDuration).toBe(
      Number(rawChannels[archived]!.tv_archive_duration),
    );
    const info = await lenient.series.getSeriesInfo('1', 'get_series_info');
    // The third episode of season "1", index 2. It goes the other way round: the panel sends the
    // number 3 and the model holds the text "3".
    const episode = rawInfo.episodes['1']![2]!;
    expect(episode.episode_num).toBe(3);
    expect(info.episodes?.the1?.[2]?.episodeNum).toBe('3');
  });

  it.each<[string, (s: Sources) => Promise<unknown>]>([
    ['channels', (s) => s.live.getAllTV('get_live_streams')],
    ['movies', (s) => s.movie.getAllMovie('get_vod_streams')],
    ['series', (s) => s.series.getAllSeries('get_series')],
  ])('reads %s whose identity comes as its digits as a plain panel reads', async (_what, call) => {
    // The wrong-type fault sends one element's identity as the text of its number.
    const fromWrongType = await call(sources(wrongType, 'lenient'));
    const fromPlain = await call(sources(plain, 'strict'));
    expect(asJson(fromWrongType, wrongType)).toBe(asJson(fromPlain, plain));
  });

  // The account check takes the address and the account as arguments instead of going through the
  // hook, so it needs its own test of the setting.
  it('reads the account check through the setting too', async () => {
    useSettings({ ...defaultSettings, panelReading: 'lenient' });
    const answer = await new AuthRemoteDataSource().getUserInfo(
      wrongType.url,
      account.password,
      account.username,
    );
    // The wrong-type fault sends "active_cons" as a text.
    expect(answer.userInfo?.activeCons).toBe(0);
    // The same panel and the same call now fail, so the setting alone makes the difference.
    useSettings({ ...defaultSettings, panelReading: 'strict' });
    await expect(
      new AuthRemoteDataSource().getUserInfo(wrongType.url, account.password, account.username),
    ).rejects.toThrow(`"user_info.active_cons" must be a number, got a string. ${hint}`);
  });
});

describe('the quirks of real panels', () => {
  const userInfo = () =>
    new AuthRemoteDataSource().getUserInfo(realQuirks.url, account.password, account.username);

  it('fails each quirk under the strict reading, naming the member and the way out', async () => {
    const s = sources(realQuirks, 'strict');
    const failures: [() => Promise<unknown>, string][] = [
      [userInfo, 'UserInfoResponse: "user_info.exp_date" must be a string, got a number'],
      [
        () => s.movie.getMovieInfo('1000001', 'get_vod_info'),
        'MovieInfoResponse: "info.backdrop_path[0]" must be a string, got null',
      ],
      [
        () => s.series.getAllSeries('get_series'),
        'SeriesResponse: "backdrop_path[0]" must be a string, got null',
      ],
    ];
    for (const [call, message] of failures) {
      await expect(call()).rejects.toThrow(
        new RegExp(`${message.replace(/[[\].]/g, '\\$&')}\\. This panel sends .*lenient`),
      );
    }
  });

  it('reads them all under the lenient reading', async () => {
    const s = sources(realQuirks, 'lenient');
    expect((await userInfo()).userInfo?.expDate).toMatch(/^\d+$/);
    const movie = await s.movie.getMovieInfo('1000001', 'get_vod_info');
    expect(movie.movieData?.streamId).toBe(1000001);
    expect(movie.info?.backdropPath).toEqual([]);
    const series = await s.series.getAllSeries('get_series');
    expect(series.length).toBeGreaterThan(0);
    const info = await s.series.getSeriesInfo('1', 'get_series_info');
    expect(info.seasons?.[0]?.seasonNumber).toBe(0);
    expect(info.episodes?.the0?.length).toBeGreaterThan(0);
    expect(info.seasons?.every((season) => season.airDate !== undefined)).toBe(true);
  });
});
