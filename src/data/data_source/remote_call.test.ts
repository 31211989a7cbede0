/*
 * Sends the list and object calls through a real client to a loopback server and checks the models
 * or the failure that come back. The server picks its answer from a shared table by the "action"
 * parameter, and the account hook adds the address and login to each request on the way out. That
 * table is filled while the suite is being set up, and the handler looks it up only when a request
 * arrives. The last two suites need no server: they hand decoded data straight to
 * `requireJsonList`.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetworkModule } from '../module/network_module.ts';
import { HttpError, type RequestOptions } from '../../platform/http/http_types.ts';
import {
  startLoopbackServer,
  type LoopbackServer,
} from '../../platform/http/loopback_test_server.ts';
import { setLogSink } from '../../platform/log/log_sink.ts';
import { StrictReadingFailedError } from '../../domain/services/auth/auth_errors.ts';
import type { PanelReading } from '../../settings/app_settings.ts';
import {
  getJsonList,
  getJsonObject,
  getShortJsonList,
  requireJsonList,
  type JsonObject,
} from './remote_call.ts';

// Answers by "action", the way a panel does.
const answers: Record<string, { type: string; body: string }> = {
  list: { type: 'application/json', body: '[{"name":"A"},{"name":"B"}]' },
  object: { type: 'application/json', body: '{"name":"Solo"}' },
  mixed: { type: 'application/json', body: '[{"name":"A"},7]' },
  html: { type: 'text/html; charset=UTF-8', body: '[{"name":"A"}]' },
  empty: { type: 'application/json', body: '' },
  nameless: { type: 'application/json', body: '[{"name":"A"},{"title":"B"}]' },
};

/**
 * A minimal model whose reader throws when "name" is missing or not text, which is how the tests
 * provoke an unreadable item. The reader ignores the reading mode, so strict and lenient refuse
 * the same input.
 */
class NameResponse {
  constructor(readonly name: string) {}
  static fromJson(json: JsonObject): NameResponse {
    if (typeof json.name !== 'string') throw new TypeError('"name" is not a string');
    return new NameResponse(json.name);
  }
}

// Categories without end, a slice at a time, until the client hangs up.
let endlessClosed: Promise<void> = Promise.resolve();
/**
 * Opens a JSON list with 1,000 entries and keeps adding 1,000 more without writing the closing
 * bracket. A bound of 100,000 is therefore passed by the 101st slice, at 101,000 entries.
 */
function answerEndlessly(response: ServerResponse): void {
  response.writeHead(200, { 'content-type': 'application/json' });
  const slice = Array.from({ length: 1000 }, (_, i) => `{"name":"n${i}"}`).join(',');
  response.write(`[${slice}`);
  const timer = setInterval(() => response.write(`,${slice}`), 1);
  // Replaced for each endless request, so a test must await it after its own request has reached
  // the server. Clearing the timer on close ends the writes, which nothing else would stop.
  endlessClosed = new Promise((resolve) =>
    response.on('close', () => {
      clearInterval(timer);
      resolve();
    }),
  );
}

describe('remote calls through the account-carrying client', () => {
  let server: LoopbackServer;
  let storedAddress: string;
  beforeAll(async () => {
    setLogSink(() => {});
    server = await startLoopbackServer((request, response) => {
      // `request.url` holds only path and query, so `URL` needs some base to parse it; the host is
      // not used.
      const action = new URL(request.url ?? '/', 'http://x').searchParams.get('action') ?? '';
      if (action === 'endless') return answerEndlessly(response);
      const answer = answers[action] ?? { type: 'application/json', body: '[]' };
      response.writeHead(200, { 'content-type': answer.type });
      response.end(answer.body);
    });
    // As typed at login, with a trailing "/".
    storedAddress = `${server.url}/`;
  });
  afterAll(async () => {
    setLogSink(null);
    await server.close();
  });

  // Stands in for the account hook: stored address + "/player_api.php", then the account.
  const accountHook = {
    // The stored address ends in "/", so this base contains "//player_api.php", and the client has
    // to reduce that to one slash. Spreading the request's own parameters first puts the account
    // last in the query.
    onRequest: async (options: RequestOptions): Promise<RequestOptions> => ({
      ...options,
      baseUrl: `${storedAddress}/player_api.php`,
      queryParameters: { ...options.queryParameters, username: 'ann', password: 'p w&d' },
    }),
  };
  // Builds a fresh client per call. The hook reads `storedAddress` when a request runs, because
  // `beforeAll` has not set it yet when this line is evaluated.
  const client = () => new NetworkModule().getAuthenticatedDio(accountHook);

  it('asks with own parameters, then "action", then the account, under one "/"', async () => {
    // The server's request log keeps growing over the whole suite, so the test remembers where its
    // own entry will land.
    const before = server.requests.length;
    await getJsonList(client(), { action: 'list', category_id: '12' }, NameResponse.fromJson);
    // The query was written with "action" first, yet it must arrive after `category_id`. In the
    // password "p w&d" the space becomes %20 and the "&" becomes %26, so it cannot split the
    // parameter.
    expect(server.requests[before]).toMatchObject({
      method: 'GET',
      url: '/player_api.php?category_id=12&action=list&username=ann&password=p%20w%26d',
    });
  });

  it('turns a list of objects into response models', async () => {
    const models = await getJsonList(client(), { action: 'list' }, NameResponse.fromJson);
    expect(models).toEqual([new NameResponse('A'), new NameResponse('B')]);
  });

  it('turns an object into one response model', async () => {
    const model = await getJsonObject(
      client(),
      { action: 'object' },
      NameResponse.fromJson,
      'entries',
    );
    expect(model).toEqual(new NameResponse('Solo'));
  });

  // Positions count from 0: in "mixed" the 7 is at position 1, and in "nameless" the second object
  // lacks "name". The "html" body is valid JSON, but under its text type it stays unparsed and is
  // reported as text.
  it.each([
    ['an object where a list is expected', 'object', /Expected a JSON list but got an object/],
    ['a list with a non-object element', 'mixed', /JSON object at position 1 but got a number/],
    ['JSON under text/html', 'html', /Expected a JSON list but got text/],
    ['an empty body', 'empty', /Expected a JSON list but got an empty body/],
    ['an element the model cannot read', 'nameless', /Item 1 .* could not be read: "name"/],
  ])('fails with kind other for %s', async (_name, action, text) => {
    // Turns the rejection into a value to inspect. Had the call succeeded, the list itself would
    // land here and the `HttpError` check would fail.
    const failure = (await getJsonList(client(), { action }, NameResponse.fromJson).catch(
      (e: unknown) => e,
    )) as HttpError;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.kind).toBe('other');
    expect(failure.message).toMatch(text);
    expect(failure.message).toContain(`action "${action}"`);
  });

  it.each([
    ['a list', 'list', /Expected a JSON object but got a list/],
    ['text', 'html', /Expected a JSON object but got text/],
    ['an empty body', 'empty', /Expected a JSON object but got an empty body/],
  ])(
    'fails with kind other when one object is expected and %s arrives',
    async (_n, action, text) => {
      const failure = (await getJsonObject(
        client(),
        { action },
        NameResponse.fromJson,
        'entries',
      ).catch((e: unknown) => e)) as HttpError;
      expect(failure.kind).toBe('other');
      expect(failure.message).toMatch(text);
    },
  );

  // Bounded and unbounded answers, each read through the decode worker as a panel's would be.
  const names = (count: number, name = (i: number) => `n${i}`) =>
    JSON.stringify(Array.from({ length: count }, (_, i) => ({ name: name(i) })));
  // 1,048,577 characters, one more than 1024 × 1024, so it is the shortest text over the limit.
  const longText = 'x'.repeat(1024 * 1024 + 1);
  // Exactly at the bound, which must pass; the next answer has one entry more and must fail, which
  // pins the comparison to "more than".
  answers.atBound = { type: 'application/json', body: names(100_000) };
  answers.overBound = { type: 'application/json', body: names(100_001) };
  answers.longName = {
    type: 'application/json',
    body: names(3, (i) => (i === 1 ? longText : 'a')),
  };
  // Twice the short lists' bound: `getJsonList` sends no list bound, so the length alone must not
  // fail it.
  answers.catalogue = { type: 'application/json', body: names(200_000) };
  // The long text sits at index 150,000, so the text limit has to hold deep into an answer that
  // has no entry bound.
  answers.longInCatalogue = {
    type: 'application/json',
    body: names(200_000, (i) => (i === 150_000 ? longText : `n${i}`)),
  };
  // "name" is readable here, so the nested list of 100,001 episodes is the only reason for the
  // answer to fail.
  answers.longSeason = {
    type: 'application/json',
    body: `{"name":"Show","episodes":{"1":${names(100_001)}}}`,
  };

  // The last column is either the expected number of models or the exact failure message. `as
  // const` keeps the third column as literal names for choosing the call.
  it.each([
    ['categories at the bound pass', 'atBound', 'short', 100_000],
    [
      'categories over the bound fail',
      'overBound',
      'short',
      'The panel sent more than 100,000 categories.',
    ],
    [
      'a long text in a short list fails',
      'longName',
      'short',
      'The panel sent a text longer than 1 MB.',
    ],
    ['a catalogue of 200,000 items passes', 'catalogue', 'catalogue', 200_000],
    [
      'a long text deep in a catalogue fails',
      'longInCatalogue',
      'catalogue',
      'The panel sent a text longer than 1 MB.',
    ],
    [
      'a season over the bound fails',
      'longSeason',
      'object',
      'The panel sent more than 100,000 episodes.',
    ],
  ] as const)('%s', async (_name, action, call, expected) => {
    const read =
      call === 'short'
        ? getShortJsonList(client(), { action }, NameResponse.fromJson, 'categories')
        : call === 'catalogue'
          ? getJsonList(client(), { action }, NameResponse.fromJson)
          : getJsonObject(client(), { action }, NameResponse.fromJson, 'episodes');
    const outcome = await read.catch((error: unknown) => error);
    if (typeof expected === 'number') {
      expect((outcome as NameResponse[]).length).toBe(expected);
    } else {
      expect(outcome).toBeInstanceOf(HttpError);
      expect(outcome).toMatchObject({ kind: 'other', message: expected });
    }
  });

  // The body never ends, so a client that waited for the complete answer before counting would
  // leave this test hanging.
  it('stops the download of a short list as soon as it passes the bound', async () => {
    await expect(
      getShortJsonList(client(), { action: 'endless' }, NameResponse.fromJson, 'categories'),
    ).rejects.toMatchObject({ message: 'The panel sent more than 100,000 categories.' });
    // The connection is closed, not left to run until the panel stops.
    await endlessClosed;
  });

  // The hook rejects with a plain `Error`; the caller must still get kind "other" with the same
  // message, and the server's log must not grow.
  it('passes a refusal of the hook on without sending anything', async () => {
    const before = server.requests.length;
    const refusing = new NetworkModule().getAuthenticatedDio({
      onRequest: () => Promise.reject(new Error('No account is stored')),
    });
    await expect(
      getJsonList(refusing, { action: 'list' }, NameResponse.fromJson),
    ).rejects.toMatchObject({ kind: 'other', message: 'No account is stored' });
    expect(server.requests.length).toBe(before);
  });
});

describe('requireJsonList', () => {
  // 3,000 items at 0.02 ms each keep the thread busy for at least 60 ms. They are read in 12
  // batches of up to 256, which leaves 11 gaps where the reader may yield.
  it('lets other work run while it reads a long list', async () => {
    const data = Array.from({ length: 3000 }, (_, i) => ({ name: `n${i}` }));
    const slowReader = (json: JsonObject) => {
      const end = performance.now() + 0.02;
      // An empty busy loop on purpose: a timer-based wait would free the thread by itself and
      // prove nothing.
      while (performance.now() < end);
      return NameResponse.fromJson(json);
    };
    let reading = true;
    let ranWhileReading = false;
    // Must be queued before the read starts, since the read runs synchronously up to its first
    // yield. The callback stores the value `reading` has when it fires, so it gives true only if
    // the event loop got a turn mid-read.
    setTimeout(() => (ranWhileReading = reading), 0);
    const models = await requireJsonList(data, slowReader, 'action "x"');
    reading = false;
    expect(ranWhileReading).toBe(true);
    expect(models.map((model) => model.name)).toEqual(data.map((item) => item.name));
  });
});

describe('a list the strict reading refuses', () => {
  // A count that lenient panels send as text.
  const countReader = (json: JsonObject, reading: PanelReading) => {
    // A number passes in both modes. The text "2" becomes 2 only in lenient mode, while "two"
    // fails the digit test and throws in both.
    if (typeof json.count === 'number') return json.count;
    if (reading === 'lenient' && typeof json.count === 'string' && /^\d+$/.test(json.count)) {
      return Number(json.count);
    }
    throw new TypeError('"count" must be a number');
  };

  // Needs the strict reading to be in force: under the lenient one, "2" would be read at once and
  // no error would arise.
  it.each([
    ['reads leniently', [{ count: 1 }, { count: '2' }], true],
    ['fails either way', [{ count: 1 }, { count: 'two' }], false],
  ])('says whether the lenient reading reads it when it %s', async (_case, data, offered) => {
    const error = await requireJsonList(data, countReader, 'action "x"').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toContain('Item 1 of action "x" could not be read');
    // Both rows fail with the same message at item 1, and only the cause tells them apart. For "2"
    // the lenient retry succeeds and the cause is `StrictReadingFailedError`; for "two" it stays
    // the reader's `TypeError`.
    expect((error as HttpError).cause instanceof StrictReadingFailedError).toBe(offered);
  });
});
