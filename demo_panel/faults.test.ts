/* eslint-disable @typescript-eslint/no-explicit-any -- members are read from decoded JSON */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from './demo_panel.ts';
import { FaultTable, parseFaultFlag } from './faults.ts';
import { apiUrl, getJson } from './panel_test_helpers.ts';

let panel: DemoPanel;
beforeAll(async () => {
  // One small panel serves most tests in this file. Port 0 lets the system pick a free port, so
  // parallel runs do not collide.
  panel = await startDemoPanel({ port: 0, channels: 40, movies: 30, series: 6 });
});
// Tests share the panel, so a rule left in force would leak into the next one. Checking the status
// makes a failed clean-up show here instead of as a puzzling failure later.
afterEach(async () => {
  const response = await controlCall('fault', 'DELETE');
  expect(response.status).toBe(200);
});
afterAll(() => panel.close());

/** A control request as a test sends it: JSON, with the panel's token. */
function controlCall(path: string, method: string, body?: unknown) {
  return fetch(`${panel.url}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-control-token': panel.controlToken },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * POST adds the rule to those already set; pass 'PUT' to replace them.
 */
function control(body: unknown, method = 'POST') {
  return controlCall('fault', method, body);
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /**
   * Node's own flag on the message: false when the connection ended before the whole announced
   * body had arrived.
   */
  complete: boolean;
}

/** A request that reports a body cut short instead of failing. */
function raw(url: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    request(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A cut answer may raise 'aborted', 'error' or both, and a whole one raises 'end'. Each
      // leads here; the first call settles the promise and later ones have no effect.
      const finish = () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
          complete: response.complete,
        });
      response.on('end', finish);
      response.on('error', finish);
      response.on('aborted', finish);
    })
      .on('error', reject)
      .end();
  });
}

describe('faults set through the control endpoint', () => {
  it('delays the answer by the asked time', async () => {
    await control({ fault: 'delay', delayMs: 300, action: 'get_live_categories' });
    const started = Date.now();
    await getJson(apiUrl(panel.url, 'get_live_categories'));
    // The bound is 10 ms under the asked 300, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('hangs without answering, and a hung request does not keep the panel open', async () => {
    // Uses its own panel because the test has to close it while a request is still hanging.
    const own = await startDemoPanel({ port: 0, faults: [{ fault: 'hang' }] });
    const pending = fetch(apiUrl(own.url, 'get_series'), { signal: AbortSignal.timeout(300) });
    await expect(pending).rejects.toThrow(/abort|timeout/i);
    // The catch is attached at once and turns the rejection into a value, so the failure caused by
    // close() is not reported as unhandled before it is awaited below.
    const stillHanging = fetch(apiUrl(own.url, 'get_series')).catch((error: Error) => error);
    // Gives the request time to reach the server; otherwise close() might run with nothing hanging
    // and the test would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Returns only because close() destroys the open sockets: the server's own close waits for
    // connections to end, and this one would not end by itself.
    await own.close();
    expect(await stillHanging).toBeInstanceOf(Error);
  });

  it('answers a POST to the player API with 501 under get-only, and a GET as usual', async () => {
    await control({ fault: 'get-only', action: 'user_info' });
    const posted = await fetch(apiUrl(panel.url, 'user_info'), { method: 'POST' });
    expect(posted.status).toBe(501);
    // The same rule is still in force for this GET, so the answer shows that the fault depends on
    // the method.
    const answer = (await getJson(apiUrl(panel.url, 'user_info'))) as {
      user_info: { auth: number };
    };
    expect(answer.user_info.auth).toBe(1);
  });

  it('answers status 500', async () => {
    await control({ fault: 'status-500', action: 'get_vod_streams' });
    const response = await fetch(apiUrl(panel.url, 'get_vod_streams'));
    expect(response.status).toBe(500);
  });

  it('answers malformed JSON with a correct length', async () => {
    await control({ fault: 'malformed-json', action: 'get_live_streams' });
    const answer = await raw(apiUrl(panel.url, 'get_live_streams'));
    // A complete answer whose length matches rules out a transport error, so the SyntaxError below
    // can only come from the text itself.
    expect(answer.complete).toBe(true);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(() => JSON.parse(answer.body.toString('utf8'))).toThrow(SyntaxError);
  });

  it('answers valid JSON under "text/html"', async () => {
    await control({ fault: 'html-content-type', action: 'get_vod_categories' });
    const response = await fetch(apiUrl(panel.url, 'get_vod_categories'));
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // Response.json() parses the body whatever its content type says, so this checks the body
    // separately from the header.
    expect(Array.isArray(await response.json())).toBe(true);
  });

  it('cuts the body short of its announced length', async () => {
    await control({ fault: 'cut-short', action: 'get_series' });
    const answer = await raw(apiUrl(panel.url, 'get_series'));
    // The header promises more bytes than arrive, so Node marks the message incomplete and the
    // body is shorter than content-length.
    expect(answer.complete).toBe(false);
    expect(answer.body.length).toBeLessThan(Number(answer.headers['content-length']));
  });

  it('huge-categories sends a million well-formed categories, once', async () => {
    // With times set to 1 the rule is spent on the first request, and the second one gets the
    // ordinary list of fewer than 100 entries.
    await control({ fault: 'huge-categories', action: 'get_vod_categories', times: 1 });
    // Streamed, so without a Content-Length.
    const huge = (await (await fetch(apiUrl(panel.url, 'get_vod_categories'))).json()) as any[];
    expect(huge).toHaveLength(1_000_000);
    // The ids count from 1, so the entry at index 999999 carries '1000000'.
    expect(huge[999_999]).toEqual({
      category_id: '1000000',
      category_name: 'Category 1000000',
      parent_id: 0,
    });
    expect(((await getJson(apiUrl(panel.url, 'get_vod_categories'))) as any[]).length).toBeLessThan(
      100,
    );
  });

  // Each row pairs an action with a function that collects one numeric member from every entry.
  // user_info is a single object, so its member is wrapped in an array to let the same checks run
  // on it.
  it.each([
    ['get_live_streams', (v: unknown) => (v as { stream_id: unknown }[]).map((e) => e.stream_id)],
    ['get_vod_streams', (v: unknown) => (v as { stream_id: unknown }[]).map((e) => e.stream_id)],
    ['get_series', (v: unknown) => (v as { series_id: unknown }[]).map((e) => e.series_id)],
    [
      'get_live_categories',
      (v: unknown) => (v as { parent_id: unknown }[]).map((e) => e.parent_id),
    ],
    [
      'user_info',
      (v: unknown) => [(v as { user_info: { active_cons: unknown } }).user_info.active_cons],
    ],
  ])('wrong-type sends one member of %s as the wrong JSON type', async (action, members) => {
    const clean = members(await getJson(apiUrl(panel.url, action)));
    await control({ fault: 'wrong-type', action });
    const faulty = members(await getJson(apiUrl(panel.url, action)));
    // The plain answer has to be all numbers; otherwise the one string counted in the faulty
    // answer might have been there without the fault.
    expect(clean.every((value) => typeof value === 'number')).toBe(true);
    expect(faulty.filter((value) => typeof value === 'string')).toHaveLength(1);
    expect(faulty.length).toBe(clean.length);
  });

  // These answers are objects, not lists, so each row reads one fixed member and compares its type
  // before and after the rule is set.
  it.each([
    ['get_simple_data_table', { stream_id: '1' }, (v: any) => v.epg_listings[0].now_playing],
    ['get_vod_info', { vod_id: '1000001' }, (v: any) => v.info.tmdb_id],
    ['get_series_info', { series_id: '1' }, (v: any) => v.seasons[0].episode_count],
  ])('wrong-type sends one member of %s as a text', async (action, query, member) => {
    expect(typeof member(await getJson(apiUrl(panel.url, action, query)))).toBe('number');
    await control({ fault: 'wrong-type', action });
    expect(typeof member(await getJson(apiUrl(panel.url, action, query)))).toBe('string');
  });

  it('cuts a movie file short when aimed at the stream server', async () => {
    await control({ fault: 'cut-short', action: 'movie', times: 1 });
    // The cut and the whole download use the same address. The rule's single turn goes to the
    // first, so the second shows that the file itself is intact.
    const url = `${panel.url}/movie/demo/demo-pass/1000001.mp4`;
    const cut = await raw(url);
    expect(cut.complete).toBe(false);
    expect(cut.body.length).toBeLessThan(Number(cut.headers['content-length']));
    expect((await raw(url)).complete).toBe(true);
  });

  it.each([
    ['throttle', 'with its length', true],
    ['throttle-chunked', 'chunked, without a length', false],
  ])('%s sends the same answer slowly, %s', async (fault, _shape, withLength) => {
    const url = apiUrl(panel.url, 'get_live_streams');
    // Fetched before the rule is set, as the reference for the slow answer's bytes and type.
    const whole = await raw(url);
    // About eight pieces, 50 ms apart.
    const bytesPerSecond = Math.ceil(whole.body.length * 2.5);
    await control({ fault, action: 'get_live_streams', bytesPerSecond, times: 1 });
    // The request is written out here instead of using raw() because the arrival time of each
    // chunk is needed.
    const arrivals: number[] = [];
    const slow = await new Promise<RawAnswer>((resolve, reject) => {
      request(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => {
          arrivals.push(Date.now());
          chunks.push(chunk);
        });
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
            complete: response.complete,
          }),
        );
      })
        .on('error', reject)
        .end();
    });
    expect(slow.status).toBe(200);
    expect(slow.body.equals(whole.body)).toBe(true);
    expect(slow.headers['content-type']).toBe(whole.headers['content-type']);
    // An answer has either a content-length or chunked transfer encoding, so the two expectations
    // are mirror images of each other.
    expect(slow.headers['content-length']).toBe(withLength ? String(whole.body.length) : undefined);
    expect(slow.headers['transfer-encoding']).toBe(withLength ? undefined : 'chunked');
    // Eight pieces have seven gaps of 50 ms, about 350 ms from first to last. The bound of 250
    // tolerates chunks that arrive merged, yet fails an answer sent at once.
    expect(arrivals[arrivals.length - 1]! - arrivals[0]!).toBeGreaterThanOrEqual(250);
  });

  it('variant answers as other panels do', async () => {
    // No action is given, so the rule reaches all of the player API answers requested below.
    await control({ fault: 'variant' });
    const movies = (await getJson(apiUrl(panel.url, 'get_vod_streams'))) as Record<
      string,
      unknown
    >[];
    const channels = (await getJson(apiUrl(panel.url, 'get_live_streams'))) as Record<
      string,
      unknown
    >[];
    const info = (await getJson(apiUrl(panel.url, 'get_series_info', { series_id: '1' }))) as {
      episodes: Record<string, { episode_num: unknown }[]>;
    };
    // Movies without a rating are filtered out first, so the check is about the type of the
    // ratings that are present.
    expect(movies.filter((m) => 'rating' in m).every((m) => typeof m.rating === 'string')).toBe(
      true,
    );
    expect(channels.every((c) => typeof c.tv_archive_duration === 'string')).toBe(true);
    expect(typeof info.episodes['1']![0]!.episode_num).toBe('number');
    // Movie ids in these tests start far higher, so id 1 names no movie, and this variant answers
    // with an empty array where an object would normally stand.
    expect(await getJson(apiUrl(panel.url, 'get_vod_info', { vod_id: '1' }))).toMatchObject({
      info: [],
    });
  });

  it('missing-members leaves out the members the panel knows no value for', async () => {
    const actions: [string, string[]][] = [
      ['get_live_streams', ['stream_icon']],
      ['get_vod_streams', ['stream_icon', 'container_extension']],
      ['get_series', ['plot']],
    ];
    // Promise.all keeps the order of actions, so position i in the plain and in the faulty results
    // belongs to the same action.
    const lists = () =>
      Promise.all(
        actions.map(
          async ([action]) =>
            (await getJson(apiUrl(panel.url, action))) as Record<string, unknown>[],
        ),
      );
    const plain = await lists();
    await control({ fault: 'missing-members' });
    const missing = await lists();
    actions.forEach(([action, members], i) => {
      for (const member of members) {
        // At least one element has to lack each member; without this the comparison below would
        // also pass if the fault did nothing.
        expect(
          missing[i]!.some((element) => !(member in element)),
          member,
        ).toBe(true);
      }
      // Each element is the plain one without those of its members that were sent empty.
      missing[i]!.forEach((element, j) => {
        // Rebuilds the expected element from the plain one. With stream_icon '' in the plain
        // answer and absent in the faulty one, '' is confirmed, the member is deleted from the
        // copy, and everything else must match exactly. A dropped member that had a value fails
        // here.
        const left = members.filter((member) => !(member in element));
        const expected = { ...plain[i]![j]! };
        for (const member of left) {
          expect(expected[member], `${action}[${j}].${member}`).toBe('');
          delete expected[member];
        }
        expect(element).toEqual(expected);
      });
    });
    const info = (await getJson(apiUrl(panel.url, 'get_series_info', { series_id: '1' }))) as {
      episodes: Record<string, Record<string, unknown>[]>;
    };
    const episodes = Object.values(info.episodes).flat();
    expect(episodes.some((episode) => !('container_extension' in episode))).toBe(true);
  });

  it('real-quirks sends the odd members real panels send', async () => {
    await control({ fault: 'real-quirks' });
    const account = (await getJson(apiUrl(panel.url, 'user_info'))) as {
      user_info: Record<string, unknown>;
    };
    expect(typeof account.user_info.exp_date).toBe('number');
    const movie = (await getJson(apiUrl(panel.url, 'get_vod_info', { vod_id: '1000001' }))) as {
      info: Record<string, unknown>;
      movie_data: Record<string, unknown>;
    };
    // The same id is asked for as text and comes back as text, where the plain panel's lists carry
    // stream ids as numbers.
    expect(movie.movie_data.stream_id).toBe('1000001');
    expect(movie.info.backdrop_path).toEqual([null]);
    const series = (await getJson(apiUrl(panel.url, 'get_series'))) as Record<string, unknown>[];
    expect(series.every((element) => Array.isArray(element.backdrop_path))).toBe(true);
    expect(series.every((element) => (element.backdrop_path as unknown[])[0] === null)).toBe(true);
    const info = (await getJson(apiUrl(panel.url, 'get_series_info', { series_id: '1' }))) as {
      seasons: Record<string, unknown>[];
      info: Record<string, unknown>;
      episodes: Record<string, Record<string, unknown>[]>;
    };
    expect(info.seasons[0]).toMatchObject({ season_number: 0, name: 'Specials' });
    // After the specials in first place, the seasons have to run 1, 2, 3 without gaps, so each
    // number equals its position in the sliced list plus one.
    expect(info.seasons.slice(1).map((season) => season.season_number)).toEqual(
      info.seasons.slice(1).map((_, i) => i + 1),
    );
    const keys = Object.keys(info.episodes);
    // With specials and two seasons the keys are '0', '1' and '2'. JavaScript lists integer-like
    // keys in ascending order, so the result does not depend on the order in which the panel wrote
    // them.
    expect(keys).toEqual(keys.map((_, i) => String(i)));
    expect(info.info.backdrop_path).toEqual([null]);
    const episodes = Object.values(info.episodes).flat();
    expect(episodes.every((episode) => /^[1-9]\d*$/.test(episode.id as string))).toBe(true);
    const dates = [
      ...info.seasons.map((season) => season.air_date),
      info.info.release_date,
      info.info.info_release_date,
    ] as string[];
    // Month and day may not begin with a zero: 2024-3-5 matches and 2024-03-05 does not.
    expect(dates.every((date) => /^\d{4}-[1-9]\d?-[1-9]\d?$/.test(date))).toBe(true);
    // A date such as 2024-10-12 looks the same padded or not, so at least one date must really
    // have a single-digit month or day for the check above to mean anything.
    expect(dates.some((date) => /^\d{4}-\d-|-\d$/.test(date))).toBe(true);
    // The specials play like any other episode.
    const special = info.episodes['0']![0]!;
    const file = await fetch(`${panel.url}/movie/demo/demo-pass/${String(special.id)}.mp4`, {
      method: 'HEAD',
    });
    expect(file.status).toBe(200);
  });

  it('holds a fault for its action only, and lapses after its count', async () => {
    // The request for another action comes first and does not use up a turn: get_series still
    // fails twice and recovers on its third request.
    await control({ fault: 'status-500', action: 'get_series', times: 2 });
    expect((await fetch(apiUrl(panel.url, 'get_live_streams'))).status).toBe(200);
    expect((await fetch(apiUrl(panel.url, 'get_series'))).status).toBe(500);
    expect((await fetch(apiUrl(panel.url, 'get_series'))).status).toBe(500);
    expect((await fetch(apiUrl(panel.url, 'get_series'))).status).toBe(200);
  });

  it('reaches the stream server only when aimed at it', async () => {
    await control({ fault: 'status-500' });
    expect((await fetch(`${panel.url}/live/demo/demo-pass/1.m3u8`)).status).toBe(200);
    // PUT replaces the rule without an action, so get_series works again below while the live
    // address now fails.
    await control({ fault: 'status-500', action: 'live' }, 'PUT');
    expect((await fetch(`${panel.url}/live/demo/demo-pass/1.m3u8`)).status).toBe(500);
    expect((await fetch(apiUrl(panel.url, 'get_series'))).status).toBe(200);
  });

  it('is cleared by DELETE and lists what is in force', async () => {
    await control({ fault: 'hang', action: 'get_series' });
    const listed = (await (await controlCall('fault', 'GET')).json()) as {
      faults: unknown[];
    };
    // The rule is listed just as it was sent, with no defaults filled in.
    expect(listed.faults).toEqual([{ fault: 'hang', action: 'get_series' }]);
    await controlCall('fault', 'DELETE');
    expect((await fetch(apiUrl(panel.url, 'get_series'))).status).toBe(200);
  });

  // The cases cover an unknown name, numbers out of range, a number sent as text, an action with
  // path characters, and valid JSON that is not an object. The message has to name the offending
  // member.
  it.each([
    [{ fault: 'explode' }, 'unknown fault'],
    [{ fault: 'delay', delayMs: -1 }, 'delayMs'],
    [{ fault: 'throttle', bytesPerSecond: 0 }, 'bytesPerSecond'],
    [{ fault: 'throttle', bytesPerSecond: '100' }, 'bytesPerSecond'],
    [{ fault: 'hang', action: '../x' }, 'action'],
    ['hang', 'JSON object'],
  ])('refuses the rule %j with a clear message', async (rule, message) => {
    const response = await control(rule);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(message);
  });

  it('counts requests per action for tests that check nothing was sent', async () => {
    // Earlier tests have already raised the counts, so they are reset first. Control requests are
    // not counted, so neither this call nor the one that reads the result shows up.
    await controlCall('requests', 'DELETE');
    await fetch(apiUrl(panel.url, 'get_vod_categories'));
    await fetch(apiUrl(panel.url, 'get_vod_categories'));
    await fetch(`${panel.url}/movie/demo/demo-pass/1000001.mp4`, { method: 'HEAD' });
    // An action the panel does not know is counted as 'unknown', so long or invented names do not
    // become keys of their own.
    await fetch(apiUrl(panel.url, 'x'.repeat(500)));
    const counts = await (await controlCall('requests', 'GET')).json();
    expect(counts).toEqual({ get_vod_categories: 2, movie: 1, unknown: 1 });
    expect(panel.requestCounts()).toEqual(counts);
  });
});

describe('panel-wide faults', () => {
  const stream = (path: string) => `${panel.url}/${path.replace('<account>', 'demo/demo-pass')}`;
  // Has to be an episode id that exists in the catalogue generated for the shared panel; changing
  // the panel's sizes or seed may call for another one.
  const episode = '2000001041';
  const formats = async () =>
    ((await getJson(apiUrl(panel.url, 'user_info'))) as any).user_info.allowed_output_formats;

  /** The status, type and first bytes of an answer that may never end. */
  async function opening(url: string) {
    // A live stream has no end, so waiting for the whole body would never finish. Reading one
    // chunk and then cancelling is enough and frees the connection.
    const response = await fetch(url);
    const reader = response.body!.getReader();
    const first = await reader.read();
    await reader.cancel();
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      firstByte: first.value?.[0],
    };
  }

  it('ts-only: offers the account "ts" alone and answers the playlist address with the stream', async () => {
    // The plain answer is checked first, to show that the fault is what removes 'm3u8'.
    expect(await formats()).toEqual(['m3u8', 'ts']);
    await control({ fault: 'ts-only' });
    expect(await formats()).toEqual(['ts']);
    for (const path of ['live/<account>/3.m3u8', 'live/<account>/3.ts']) {
      expect(await opening(stream(path))).toEqual({
        status: 200,
        type: 'video/mp2t',
        firstByte: 0x47,
      });
    }
    // A segment address belongs to the playlist form, which this trait switches off.
    expect((await fetch(stream('live/<account>/3/100.ts'))).status).toBe(404);
    // A panel trait: requests never count it down, and other faults still apply.
    await control({ fault: 'status-500', action: 'get_series', times: 1 });
    expect((await fetch(apiUrl(panel.url, 'get_series'))).status).toBe(500);
    // The counted status-500 rule has lapsed after its one request, while ts-only has outlived all
    // of the requests above.
    expect(panel.faults().map((rule) => rule.fault)).toEqual(['ts-only']);
  });

  it('serves episodes under /series/, or under /movie/ alone with movie-path-episodes', async () => {
    await controlCall('requests', 'DELETE');
    // HEAD is enough to learn whether an address exists, and it is counted like a GET.
    const status = async (path: string) => (await fetch(stream(path), { method: 'HEAD' })).status;
    expect(await status(`series/<account>/${episode}.mp4`)).toBe(200);
    expect(await status(`movie/<account>/${episode}.mp4`)).toBe(200);
    // This id is a movie's, so it is not found under the series path even without a fault.
    expect(await status('series/<account>/1000001.mp4')).toBe(404);
    await control({ fault: 'movie-path-episodes' });
    expect(await status(`series/<account>/${episode}.mp4`)).toBe(404);
    expect(await status(`movie/<account>/${episode}.mp4`)).toBe(200);
    // Refused requests count too: series was asked for the episode, the movie id and the episode
    // again, which makes 3, and movie was asked twice.
    expect(panel.requestCounts()).toEqual({ series: 3, movie: 2 });
  });
});

/** A raw control request, with every header chosen by the test. */
function rawControl(method: string, headers: Record<string, string>, body = ''): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${panel.url}/__control/fault`,
      { method, headers: { 'content-length': String(Buffer.byteLength(body)), ...headers } },
      (response) => {
        // Discards the body so the response can finish; the status is all the tests look at.
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('the control endpoint', () => {
  const hang = JSON.stringify({ fault: 'hang' });
  // A function, because the table below is built while tests are being collected, before beforeAll
  // has started the panel. The rows wrap their headers in functions for the same reason.
  const own = () => ({ host: `127.0.0.1:${panel.port}`, 'x-control-token': panel.controlToken });

  // The panel checks the host, then the token, then the type. That is why text/plain gives 403
  // without a token and 415 with one.
  it.each([
    // What any web page can send: a form-like text body, no token.
    [
      'a cross-site text/plain POST',
      'POST',
      () => ({ host: own().host, 'content-type': 'text/plain' }),
      403,
    ],
    [
      'a text/plain POST with the token',
      'POST',
      () => ({ ...own(), 'content-type': 'text/plain' }),
      415,
    ],
    ['a POST without a type', 'POST', () => own(), 415],
    [
      'a wrong token',
      'POST',
      () => ({ ...own(), 'content-type': 'application/json', 'x-control-token': 'guess' }),
      403,
    ],
    [
      'a rebound Host',
      'POST',
      () => ({ ...own(), 'content-type': 'application/json', host: `evil.example:${panel.port}` }),
      403,
    ],
    ['a DELETE without the token', 'DELETE', () => ({ host: own().host }), 403],
  ])('refuses %s', async (_name, method, headers, status) => {
    expect(await rawControl(method, headers(), hang)).toBe(status);
    // The status alone would not show it, so this confirms that a refused request has not changed
    // the rules.
    expect(panel.faults()).toEqual([]);
  });

  it('takes a JSON rule with the token from the loopback Host', async () => {
    // The charset parameter is deliberate: the type has to be recognised with parameters attached.
    const headers = { ...own(), 'content-type': 'application/json; charset=utf-8' };
    expect(await rawControl('POST', headers, hang)).toBe(200);
    expect(panel.faults()).toEqual([{ fault: 'hang' }]);
  });

  it('has a new token on every start', async () => {
    const other = await startDemoPanel({ port: 0 });
    try {
      // Sixteen random bytes written in hex make 32 characters.
      expect(other.controlToken).toMatch(/^\w{32}$/);
      expect(other.controlToken).not.toBe(panel.controlToken);
    } finally {
      await other.close();
    }
  });
});

describe('faults from flags', () => {
  // A flag is a fault name, then optionally ':' with a number, '@' with an action and '*' with a
  // count. The number becomes delayMs for delay and bytesPerSecond for throttle.
  it.each([
    ['hang', { fault: 'hang' }],
    ['delay:3000', { fault: 'delay', delayMs: 3000 }],
    ['status-500@get_series', { fault: 'status-500', action: 'get_series' }],
    ['cut-short@movie*2', { fault: 'cut-short', action: 'movie', times: 2 }],
    [
      'throttle:500000@get_live_streams',
      { fault: 'throttle', bytesPerSecond: 500000, action: 'get_live_streams' },
    ],
    ['throttle-chunked', { fault: 'throttle-chunked' }],
  ])('reads %s', (flag, rule) => {
    expect(parseFaultFlag(flag)).toEqual(rule);
  });

  // A separator with nothing after it is refused, not ignored, so 'hang@' does not turn into a
  // hang for every action.
  it.each(['', 'boom', 'delay:', 'hang@', 'delay:abc'])('refuses "%s"', (flag) => {
    expect(() => parseFaultFlag(flag)).toThrow();
  });

  it('adds delays up and applies the first other fault that matches', () => {
    const table = new FaultTable([
      { fault: 'delay', delayMs: 100 },
      { fault: 'delay', delayMs: 50, action: 'get_series' },
      { fault: 'wrong-type', action: 'get_series' },
      { fault: 'hang' },
    ]);
    // Both delays match, giving 100 + 50 = 150. Of the two other faults that match, wrong-type
    // comes before hang in the list and wins.
    expect(table.take('get_series')).toEqual({ delayMs: 150, fault: 'wrong-type' });
    // The rules aimed at get_series drop out, which leaves the general delay of 100 and the hang.
    expect(table.take('get_vod_info')).toEqual({ delayMs: 100, fault: 'hang' });
    // Rules without an action do not reach stream targets, so 'live' gets neither the delay nor
    // the hang.
    expect(table.take('live')).toEqual({ delayMs: 0 });
  });

  it('gives a throttle its pace, or the default one', () => {
    const table = new FaultTable([
      { fault: 'throttle', action: 'get_series', bytesPerSecond: 2000 },
      { fault: 'throttle-chunked' },
    ]);
    expect(table.take('get_series')).toEqual({
      delayMs: 0,
      fault: 'throttle',
      bytesPerSecond: 2000,
    });
    // No pace was given, so the plan carries the default of 1000000 bytes a second.
    expect(table.take('get_vod_streams')).toEqual({
      delayMs: 0,
      fault: 'throttle-chunked',
      bytesPerSecond: 1_000_000,
    });
  });

  it('starts a panel with faults in force', async () => {
    const own = await startDemoPanel({ port: 0, faults: [parseFaultFlag('status-500@user_info')] });
    try {
      expect((await fetch(apiUrl(own.url, 'user_info'), { method: 'POST' })).status).toBe(500);
      // Clears the rules directly in the process, without the control endpoint, and the next
      // request already sees the change.
      own.setFault(null);
      expect((await fetch(apiUrl(own.url, 'user_info'), { method: 'POST' })).status).toBe(200);
    } finally {
      // In finally, so a failed expectation does not leave this extra server running.
      await own.close();
    }
  });
});
