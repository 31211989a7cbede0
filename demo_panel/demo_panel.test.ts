/*
 * Starts one demo panel on a free port with a fixed seed and questions it over HTTP, as a client
 * would. The first group compares catalogue lists with the expected member types and checks
 * filters, images and repeatability. The second covers the account check, refused accounts and the
 * masking of credentials in the log. Both groups share the panel and its collected log lines, so a
 * test that counts lines must empty the list first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from './demo_panel.ts';
import { apiUrl, demo, expectShape, getJson, type Shape } from './panel_test_helpers.ts';

/**
 * Set only in beforeAll. The it.each tables are evaluated before that, so they must not read it;
 * tests needing the address build it in their bodies.
 */
let panel: DemoPanel;
/**
 * Grows through all tests, because each request to the shared panel may add to it.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The seed decides
  // which names the tests see.
  panel = await startDemoPanel({ port: 0, seed: 7, log: (line) => logLines.push(line) });
});
// Returns the promise so that the runner waits for the panel to close.
afterAll(() => panel.close());

const category: Shape = { category_id: 'string', category_name: 'string', parent_id: 'number' };
/**
 * The types of a panel without faults: an unknown icon is an empty text, and the archive duration
 * is a number, not the text sent under `variant`.
 */
const channel: Shape = {
  num: 'number',
  name: 'string',
  stream_type: 'string',
  stream_id: 'number',
  stream_icon: 'string',
  epg_channel_id: ['string', 'null'],
  added: 'string',
  custom_sid: 'string',
  tv_archive: 'number',
  direct_source: 'string',
  tv_archive_duration: 'number',
  category_id: 'string',
  category_ids: 'array',
  thumbnail: 'string',
};
/**
 * The question mark allows a member to be absent, which the two ratings are at indexes 6, 25, 44
 * and 63.
 */
const movie: Shape = {
  num: 'number',
  name: 'string',
  title: 'string',
  year: 'string',
  stream_type: 'string',
  stream_id: 'number',
  stream_icon: 'string',
  rating: 'number?',
  rating_5based: 'number?',
  added: 'string',
  category_id: 'string',
  category_ids: 'array',
  container_extension: 'string',
  custom_sid: 'string',
  direct_source: 'string',
};
/**
 * The two ratings differ in type on purpose of the format: "rating" is a text, "rating_5based" a
 * number. The director is null at index 4 and every eleventh series after it.
 */
const series: Shape = {
  num: 'number',
  name: 'string',
  title: 'string',
  year: 'string',
  stream_type: 'string',
  series_id: 'number',
  cover: 'string',
  plot: 'string',
  cast: 'string',
  director: ['string', 'null'],
  genre: 'string',
  release_date: 'string',
  last_modified: 'string',
  rating: 'string',
  rating_5based: 'number',
  backdrop_path: 'array',
  youtube_trailer: 'string',
  episode_run_time: 'string',
  category_id: 'string',
  category_ids: 'array',
};

describe('catalogue lists', () => {
  it.each([
    ['get_live_categories', category],
    ['get_vod_categories', category],
    ['get_series_categories', category],
    ['get_live_streams', channel],
    ['get_vod_streams', movie],
    ['get_series', series],
  ])('%s answers an array of elements of the read types', async (action, shape) => {
    const list = (await getJson(apiUrl(panel.url, action))) as unknown[];
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThan(0);
    // The label names the action and index, so a failure can point at one element of the list.
    list.forEach((element, index) => expectShape(element, shape, `${action}[${index}]`));
  });

  it('has elements without "rating_5based"', async () => {
    const list = (await getJson(apiUrl(panel.url, 'get_vod_streams'))) as Record<string, unknown>[];
    // Looks for the member itself, since an undefined value vanishes from the JSON. The second
    // check keeps the test from passing when no movie has a rating at all.
    expect(list.some((element) => !('rating_5based' in element))).toBe(true);
    expect(list.some((element) => 'rating_5based' in element)).toBe(true);
  });

  // Real panels always send these; the missing-members fault leaves the unknown ones out.
  it.each([
    ['get_live_streams', 'stream_icon'],
    ['get_vod_streams', 'stream_icon'],
    ['get_vod_streams', 'container_extension'],
    ['get_series', 'plot'],
  ])('%s sends "%s" on every element, empty where unknown', async (action, member) => {
    const list = (await getJson(apiUrl(panel.url, action))) as Record<string, unknown>[];
    // All three are needed: the member is always a text, is empty somewhere, and is not empty
    // everywhere. The empty ones are channels 5 and 7, movie 8 for the icon, movie 4 for the
    // container and series 2 for the plot, counted from 0.
    expect(list.every((element) => typeof element[member] === 'string')).toBe(true);
    expect(list.some((element) => element[member] === '')).toBe(true);
    expect(list.some((element) => element[member] !== '')).toBe(true);
  });

  it('sizes the catalogues as asked and keeps ids unique', async () => {
    const channels = (await getJson(apiUrl(panel.url, 'get_live_streams'))) as {
      stream_id: number;
    }[];
    const movies = (await getJson(apiUrl(panel.url, 'get_vod_streams'))) as { stream_id: number }[];
    // No sizes were passed to startDemoPanel, so 60 and 80 are its defaults.
    expect(channels).toHaveLength(60);
    expect(movies).toHaveLength(80);
    expect(new Set(channels.map((c) => c.stream_id)).size).toBe(60);
    expect(new Set(movies.map((m) => m.stream_id)).size).toBe(80);
  });

  it('names elements with accents and non-Latin scripts', async () => {
    const channels = (await getJson(apiUrl(panel.url, 'get_live_streams'))) as { name: string }[];
    const movies = (await getJson(apiUrl(panel.url, 'get_vod_streams'))) as { name: string }[];
    const names = [...channels, ...movies].map((element) => element.name).join(' ');
    // The names are drawn, so another seed or a changed order of draws can alter what this finds.
    expect(names).toMatch(/[À-ÿ]/);
    expect(names).toMatch(/[\u0370-\u03ff\u0400-\u04ff\u0600-\u06ff\u3040-\u30ff\u4e00-\u9fff]/);
  });

  it.each(['get_live_streams', 'get_vod_streams', 'get_series'])(
    '%s with "category_id" keeps only that category, and an unknown one gives []',
    async (action) => {
      const all = (await getJson(apiUrl(panel.url, action))) as { category_id: string }[];
      // Taken from the list itself, so at least one element must match.
      const wanted = all[0]!.category_id;
      const some = (await getJson(apiUrl(panel.url, action, { category_id: wanted }))) as {
        category_id: string;
      }[];
      // The equal count shows that no match was lost; the next check shows that nothing else
      // slipped in.
      expect(some.length).toBe(all.filter((e) => e.category_id === wanted).length);
      expect(some.every((e) => e.category_id === wanted)).toBe(true);
      expect(await getJson(apiUrl(panel.url, action, { category_id: '99999' }))).toEqual([]);
    },
  );

  it('fills the new-release category "570"', async () => {
    const categories = (await getJson(apiUrl(panel.url, 'get_vod_categories'))) as {
      category_id: string;
    }[];
    expect(categories.map((c) => c.category_id)).toContain('570');
    const fresh = (await getJson(
      apiUrl(panel.url, 'get_vod_streams', { category_id: '570' }),
    )) as unknown[];
    // Among 80 movies, indexes 0 to 11 and 50 are new releases, 13 in all, so the limit of 5
    // leaves room for smaller changes.
    expect(fresh.length).toBeGreaterThanOrEqual(5);
  });

  it('points images at the panel itself, and serves them', async () => {
    // Movie 0 has a picture; the first one without has index 8.
    const [first] = (await getJson(apiUrl(panel.url, 'get_vod_streams'))) as {
      stream_icon: string;
    }[];
    expect(first!.stream_icon.startsWith(`${panel.url}/images/`)).toBe(true);
    const response = await fetch(first!.stream_icon);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toMatch(/^<svg /);
  });

  // One path for each part that can be wrong: the kind, the id and the extension.
  it.each(['/images/unknown/1.svg', '/images/poster/abc.svg', '/images/poster/1.png'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(`${panel.url}${path}`)).status).toBe(404);
    },
  );

  it('builds the same catalogue from the same seed and another from another seed', async () => {
    const again = await startDemoPanel({ port: 0, seed: 7 });
    const other = await startDemoPanel({ port: 0, seed: 8 });
    try {
      // Compares names only, because each panel has its own port and the picture addresses in
      // otherwise equal elements would differ.
      const names = async (url: string) =>
        ((await getJson(apiUrl(url, 'get_vod_streams'))) as { name: string }[]).map((m) => m.name);
      expect(await names(again.url)).toEqual(await names(panel.url));
      expect(await names(other.url)).not.toEqual(await names(panel.url));
    } finally {
      // In a finally block so that both extra panels close even when a comparison fails; an open
      // server could keep the run alive.
      await Promise.all([again.close(), other.close()]);
    }
  });
});

describe('accounts', () => {
  const userInfo: Shape = {
    username: 'string',
    password: 'string',
    message: 'string',
    auth: 'number',
    status: 'string',
    exp_date: 'string',
    is_trial: 'string',
    active_cons: 'number',
    created_at: 'string',
    max_connections: 'string',
    allowed_output_formats: 'array',
  };
  const serverInfo: Shape = {
    xui: 'boolean',
    version: 'string',
    revision: 'number',
    url: 'string',
    port: 'string',
    https_port: 'string',
    server_protocol: 'string',
    rtmp_port: 'string',
    timestamp_now: 'number',
    time_now: 'string',
    timezone: 'string',
  };

  it('answers the account check by POST with the query only', async () => {
    // Sent without a body, so the credentials can only come from the query.
    const answer = (await getJson(apiUrl(panel.url, 'user_info'), { method: 'POST' })) as {
      user_info: Record<string, unknown>;
      server_info: Record<string, unknown>;
    };
    expectShape(answer.user_info, userInfo);
    expectShape(answer.server_info, serverInfo);
    expect(answer.user_info).toMatchObject({ auth: 1, status: 'Active', username: 'demo' });
    // The expiry is a text in whole seconds, while Date.now() counts milliseconds.
    expect(Number(answer.user_info.exp_date) * 1000).toBeGreaterThan(Date.now());
  });

  it('gives the demo account names that pass the login form (4 and 5 characters at least)', () => {
    const active = panel.accounts.find((account) => account.status === 'Active')!;
    expect(active.username.length).toBeGreaterThanOrEqual(4);
    expect(active.password.length).toBeGreaterThanOrEqual(5);
  });

  it('tells an expired account by its status', async () => {
    // The account check is exempt from the refusal of inactive accounts, which is how a client can
    // learn why the catalogue is closed to it.
    const answer = (await getJson(
      apiUrl(panel.url, 'user_info', {}, { username: 'expired', password: 'expired-pass' }),
      { method: 'POST' },
    )) as { user_info: { status: string; exp_date: string } };
    expect(answer.user_info.status).toBe('Expired');
    expect(Number(answer.user_info.exp_date) * 1000).toBeLessThan(Date.now());
  });

  // The first four cases find no matching account. The last finds one, but it is not active and
  // asks for a catalogue; both ways must give the same body, so the reason stays hidden.
  it.each([
    ['a wrong password', 'user_info', { username: 'demo', password: 'wrong-pass' }],
    ['a wrong user name', 'user_info', { username: 'nobody', password: 'demo-pass' }],
    ['no account at all', 'get_live_streams', { username: '', password: '' }],
    ['a wrong password on a catalogue', 'get_vod_streams', { username: 'demo', password: 'x' }],
    [
      'an expired account on a catalogue',
      'get_series',
      { username: 'expired', password: 'expired-pass' },
    ],
  ])('answers %s with {"user_info":{"auth":0}} and status 200', async (_, action, account) => {
    expect(await getJson(apiUrl(panel.url, action, {}, account))).toEqual({
      user_info: { auth: 0 },
    });
  });

  it.each([
    ['an active account', demo, 'Active'],
    ['an expired account', { username: 'expired', password: 'expired-pass' }, 'Expired'],
  ])('answers an unknown action as the account check, for %s', async (_, account, status) => {
    // The refusal of inactive accounts applies to known actions only, so an expired account gets
    // its details here, with auth still 1.
    const answer = (await getJson(apiUrl(panel.url, 'get_everything', {}, account))) as {
      user_info: { status: string; auth: number };
    };
    expect(answer.user_info).toMatchObject({ status, auth: 1 });
    // The account is looked up before the action matters, so a wrong password is refused even
    // here.
    expect(
      await getJson(apiUrl(panel.url, 'get_everything', {}, { ...demo, password: 'x' })),
    ).toEqual({ user_info: { auth: 0 } });
  });

  it('never logs a password or user name from a request', async () => {
    // The answers do not matter; the three requests carry the credentials in the query, in a live
    // path and in a movie path.
    await fetch(apiUrl(panel.url, 'get_live_categories'));
    await fetch(`${panel.url}/live/${demo.username}/${demo.password}/1.m3u8`);
    await fetch(
      `${panel.url}/movie/${demo.username}/${encodeURIComponent(demo.password)}/1000001.mp4`,
    );
    expect(logLines.length).toBeGreaterThanOrEqual(3);
    // Covers the lines of all earlier tests as well, not just these three.
    for (const line of logLines) {
      expect(line).not.toContain(demo.password);
      expect(line).not.toMatch(/username=demo/);
    }
    // Shows that the fields are masked and the rest of the path kept; an empty log line would pass
    // the checks above.
    expect(logLines.some((line) => line.includes('/live/***/***/1.m3u8'))).toBe(true);
  });

  // Forms that a simple mask could miss: the extra slash shifts the path segments, %70 is an
  // encoded "p" that hides the word password, and the short address has no leading word to
  // recognise.
  it.each([
    ['a doubled slash', (user: string, pass: string) => `/live//${user}/${pass}/1.m3u8`],
    ['the archive', (user: string, pass: string) => `/timeshift/${user}/${pass}/60/x/1.ts`],
    ['an encoded field', (user: string, pass: string) => `/player_api.php?%70assword=${pass}`],
    ['the short live address', (user: string, pass: string) => `/${user}/${pass}/1`],
  ] as const)('never logs the password in %s', async (_name, path) => {
    // Emptied in place, because the panel's log callback keeps pushing to this same array.
    logLines.length = 0;
    await fetch(`${panel.url}${path(demo.username, demo.password)}`);
    // The line may be written shortly after the client has its answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Exactly one line proves that the request was logged; with none, the password check would
    // mean nothing.
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).not.toContain(demo.password);
  });
});
