/*
 * Checks how answers of a local server become models or errors of kind "other". The server looks
 * up its answer by the "action" parameter, so a test picks its case by naming an action, and
 * `server.requests` shows what really arrived. The account hook completes each request with the
 * address and the account. The last test needs no server and hands a list straight to
 * `requireJsonList`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetworkModule } from '../module/network_module.ts';
import { HttpError, type RequestOptions } from '../../platform/http/http_types.ts';
import {
  startLoopbackServer,
  type LoopbackServer,
} from '../../platform/http/loopback_test_server.ts';
import { setLogSink } from '../../platform/log/log_sink.ts';
import { getJsonList, getJsonObject, requireJsonList, type JsonObject } from './remote_call.ts';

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
 * The smallest model that can refuse an element; the "nameless" case depends on its error text.
 */
class NameResponse {
  constructor(readonly name: string) {}
  static fromJson(json: JsonObject): NameResponse {
    if (typeof json.name !== 'string') throw new TypeError('"name" is not a string');
    return new NameResponse(json.name);
  }
}

describe('remote calls through the account-carrying client', () => {
  let server: LoopbackServer;
  let storedAddress: string;
  beforeAll(async () => {
    setLogSink(() => {});
    server = await startLoopbackServer((request, response) => {
      // `request.url` holds only the path and query, so a base is needed to parse it; its host is
      // not used.
      const action = new URL(request.url ?? '/', 'http://x').searchParams.get('action') ?? '';
      // An action that is not in the table gets an empty list.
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
    // The stored address ends in "/", so this makes a double "/" before "player_api.php" that must
    // be gone when the request arrives. The space and the "&" in the password check the encoding:
    // "p w&d" arrives as "p%20w%26d".
    onRequest: async (options: RequestOptions): Promise<RequestOptions> => ({
      ...options,
      baseUrl: `${storedAddress}/player_api.php`,
      queryParameters: { ...options.queryParameters, username: 'ann', password: 'p w&d' },
    }),
  };
  const client = () => new NetworkModule().getAuthenticatedDio(accountHook);

  it('asks with own parameters, then "action", then the account, under one "/"', async () => {
    // All tests share one server, so the count before the call is the index of this test's own
    // request.
    const before = server.requests.length;
    // The action is given first on purpose: it must still be sent after "category_id".
    await getJsonList(client(), { action: 'list', category_id: '12' }, NameResponse.fromJson);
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
    const model = await getJsonObject(client(), { action: 'object' }, NameResponse.fromJson);
    expect(model).toEqual(new NameResponse('Solo'));
  });

  // Positions count from 0, so the 7 in "mixed" is at position 1. The body of "html" is valid
  // JSON, but its content type makes it text.
  it.each([
    ['an object where a list is expected', 'object', /Expected a JSON list but got an object/],
    ['a list with a non-object element', 'mixed', /JSON object at position 1 but got a number/],
    ['JSON under text/html', 'html', /Expected a JSON list but got text/],
    ['an empty body', 'empty', /Expected a JSON list but got an empty body/],
    ['an element the model cannot read', 'nameless', /Item 1 .* could not be read: "name"/],
  ])('fails with kind other for %s', async (_name, action, text) => {
    const failure = (await getJsonList(client(), { action }, NameResponse.fromJson).catch(
      (e: unknown) => e,
    )) as HttpError;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.kind).toBe('other');
    expect(failure.message).toMatch(text);
    // The message names the action, so a log line shows which request failed.
    expect(failure.message).toContain(`action "${action}"`);
  });

  it.each([
    ['a list', 'list', /Expected a JSON object but got a list/],
    ['text', 'html', /Expected a JSON object but got text/],
    ['an empty body', 'empty', /Expected a JSON object but got an empty body/],
  ])(
    'fails with kind other when one object is expected and %s arrives',
    async (_n, action, text) => {
      const failure = (await getJsonObject(client(), { action }, NameResponse.fromJson).catch(
        (e: unknown) => e,
      )) as HttpError;
      expect(failure.kind).toBe('other');
      expect(failure.message).toMatch(text);
    },
  );

  it('passes a refusal of the hook on without sending anything', async () => {
    const before = server.requests.length;
    const refusing = new NetworkModule().getAuthenticatedDio({
      onRequest: () => Promise.reject(new Error('No account is stored')),
    });
    // The hook throws a plain Error; it comes out with a kind added and its message unchanged.
    await expect(
      getJsonList(refusing, { action: 'list' }, NameResponse.fromJson),
    ).rejects.toMatchObject({ kind: 'other', message: 'No account is stored' });
    // An unchanged count shows that the refusal came before anything was sent.
    expect(server.requests.length).toBe(before);
  });
});

describe('requireJsonList', () => {
  it('lets other work run while it reads a long list', async () => {
    const data = Array.from({ length: 3000 }, (_, i) => ({ name: `n${i}` }));
    // Spins for at least 0.02 ms per element, so 3000 elements take 60 ms or more. The loop blocks
    // the thread, so a timer can run only if the reading itself pauses between elements.
    const slowReader = (json: JsonObject) => {
      const end = performance.now() + 0.02;
      while (performance.now() < end);
      return NameResponse.fromJson(json);
    };
    let reading = true;
    let ranWhileReading = false;
    // Notes whether the reading was still going on when the timer ran. Without a pause the timer
    // would run only after `reading` had become false.
    setTimeout(() => (ranWhileReading = reading), 0);
    const models = await requireJsonList(data, slowReader, 'action "x"');
    reading = false;
    expect(ranWhileReading).toBe(true);
    // The pauses must neither lose nor reorder elements.
    expect(models.map((model) => model.name)).toEqual(data.map((item) => item.name));
  });
});
