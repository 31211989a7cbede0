/*
 * Checks how a login check is sent to a panel and how the answer is judged, against test panels
 * that record each request they get. The source starts with a POST, falls back to a GET when the
 * answer says the method is not accepted, and remembers that for the panel's address. Cases about
 * what was learnt therefore put a second check to the same source and then compare the recorded
 * methods. The last group covers the strict and lenient readings of an answer that did arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  LoginRejectedError,
  StrictReadingFailedError,
} from '../../../domain/services/auth/auth_errors.ts';
import { HttpClient } from '../../../platform/http/http_client.ts';
import { HttpError } from '../../../platform/http/http_types.ts';
import { relayRefusalReason } from '../../../platform/http/relay_address.ts';
import { AuthRemoteDataSource } from './auth_remote_data_source.ts';
import {
  startRecordingPanel,
  type PanelAnswer,
  type RecordedRequest,
  type RecordingPanel,
} from './recording_panel.test_support.ts';

/**
 * An answer the strict reading accepts, with exp_date as text; expDateAsNumber below differs in
 * exactly that.
 */
const accountAnswer = { user_info: { auth: 1, status: 'Active', exp_date: '1767225600' } };

const panels: RecordingPanel[] = [];

afterEach(async () => {
  // splice(0) empties the shared list as it hands the panels over, so a later case does not close
  // them again.
  await Promise.all(panels.splice(0).map((panel) => panel.close()));
});

/** A panel that answers a POST with `onPost` and a GET with `onGet`. */
async function panelAnswering(onPost: PanelAnswer, onGet: PanelAnswer = { json: accountAnswer }) {
  // The answer depends on the method alone. As onGet defaults to a good account, a case that gives
  // only a refusal for the POST succeeds if the source falls back.
  const panel = await startRecordingPanel((request: RecordedRequest) =>
    request.method === 'POST' ? onPost : onGet,
  );
  panels.push(panel);
  return panel;
}

const methods = (panel: RecordingPanel) => panel.requests.map((request) => request.method);

/**
 * getUserInfo takes the password before the user name, the reverse of their order in the query.
 */
function check(source: AuthRemoteDataSource, address: string) {
  return source.getUserInfo(address, 'secret-pw', 'viewer', 'strict');
}

describe('AuthRemoteDataSource.getUserInfo: the method', () => {
  // A 404 leads to a GET here because its status text names the method; the plain 404 in a later
  // table is not asked again.
  it.each<[string, PanelAnswer]>([
    ['405', { status: 405, json: { error: 'no' } }],
    ['501', { status: 501, contentType: 'text/plain', text: 'Not Implemented' }],
    ['404 naming the method', { status: 404, statusText: 'Method Not Allowed', json: {} }],
  ])('asks again with a GET after a %s, and with a GET only from then on', async (_, refusal) => {
    const panel = await panelAnswering(refusal);
    const source = new AuthRemoteDataSource(new HttpClient(), 1000);
    const answer = await check(source, panel.url);
    expect(answer.userInfo?.status).toBe('Active');
    // The same request both times: only the method differs.
    expect(panel.requests.map((r) => [r.method, r.path, r.query])).toEqual(
      ['POST', 'GET'].map((method) => [
        method,
        '/player_api.php',
        [
          ['username', 'viewer'],
          ['password', 'secret-pw'],
          ['action', 'user_info'],
        ],
      ]),
    );
    // Typed again with a closing slash, it is the same panel.
    await check(source, panel.url + '/');
    // Three requests for two checks: the first took a POST and a GET, the second went straight to
    // GET. Its address ended in a slash, so the remembered address has to match with or without
    // one.
    expect(methods(panel)).toEqual(['POST', 'GET', 'GET']);
  });

  it('keeps sending POST to another panel after one needed GET', async () => {
    const getOnly = await panelAnswering({ status: 501, json: {} });
    const ordinary = await panelAnswering({ json: accountAnswer });
    // One source serves both panels, so a preference for GET that was not tied to the address
    // would show up at the ordinary panel.
    const source = new AuthRemoteDataSource(new HttpClient(), 1000);
    await check(source, getOnly.url);
    await check(source, ordinary.url);
    expect(methods(ordinary)).toEqual(['POST']);
  });

  // The third column lists the methods the first check sends, the fourth the status the error must
  // carry.
  it.each<[string, PanelAnswer, string[], number]>([
    ['a plain 404', { status: 404, statusText: 'Not Found', json: {} }, ['POST'], 404],
    ['a 500', { status: 500, json: {} }, ['POST'], 500],
    ['a GET refused as well', { status: 405, json: {} }, ['POST', 'GET'], 405],
  ])('fails on %s with that status', async (_, answer, sent, status) => {
    // Both methods get the same answer, so in the 405 row the GET is refused too, and that second
    // refusal is final.
    const panel = await panelAnswering(answer, answer);
    const source = new AuthRemoteDataSource(new HttpClient(), 1000);
    const failure = await check(source, panel.url).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind: 'badResponse', statusCode: status });
    expect(methods(panel)).toEqual(sent);
    // Nothing was learnt: the next check starts with a POST again.
    await check(source, panel.url).catch(() => {});
    // Skips the requests of the first check: after POST and GET, the second check starts at index
    // 2. A POST there shows that a GET which was refused as well is not remembered.
    expect(methods(panel).slice(sent.length)[0]).toBe('POST');
  });

  // In the first two rows a GET would have succeeded, so the single POST shows that a 401 or 403
  // ends the check at once. The third row shows that a 403 means the same after the fallback.
  it.each<[string, PanelAnswer, PanelAnswer, string[]]>([
    ['401 to the POST', { status: 401, json: {} }, { json: accountAnswer }, ['POST']],
    ['403 to the POST', { status: 403, json: {} }, { json: accountAnswer }, ['POST']],
    ['403 to the GET', { status: 405, json: {} }, { status: 403, json: {} }, ['POST', 'GET']],
  ])('reads %s as a refused account', async (_, onPost, onGet, sent) => {
    const panel = await panelAnswering(onPost, onGet);
    const source = new AuthRemoteDataSource(new HttpClient(), 1000);
    await expect(check(source, panel.url)).rejects.toThrow(LoginRejectedError);
    expect(methods(panel)).toEqual(sent);
  });

  // A 403 by itself reads as a refused account. The relay's status text marks this one as its own,
  // so it must stay an HttpError and not tell the viewer that the login was wrong.
  it("does not take the relay's own refusal for a refused account", async () => {
    const panel = await panelAnswering({
      status: 403,
      statusText: relayRefusalReason,
      contentType: 'text/plain',
      text: 'Refused: a loopback address',
    });
    const source = new AuthRemoteDataSource(new HttpClient(), 1000);
    const failure = await check(source, panel.url).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ statusCode: 403, statusText: relayRefusalReason });
  });
});

describe('AuthRemoteDataSource.getUserInfo: the reading', () => {
  // The same date as in accountAnswer, but as a JSON number: the strict reading demands text,
  // while the lenient one turns it into '1767225600'.
  const expDateAsNumber = { user_info: { status: 'Active', exp_date: 1767225600 } };

  it('fails a strict reading that the lenient one reads with its own text, and says so', async () => {
    const panel = await panelAnswering({ json: expDateAsNumber });
    const source = new AuthRemoteDataSource(new HttpClient(), 1000);
    const failure = await check(source, panel.url).catch((error: unknown) => error);
    // This error type is kept for answers the lenient reading can read; when neither can, the last
    // case expects an HttpError.
    expect(failure).toBeInstanceOf(StrictReadingFailedError);
    expect((failure as Error).message).toMatch(/"user_info.exp_date" must be a string/);
    // The password travels in the request's query, so an error text that quoted the request would
    // reveal it.
    expect((failure as Error).message).not.toContain('secret-pw');
  });

  it('reads the same answer leniently when asked to', async () => {
    const panel = await panelAnswering({ json: expDateAsNumber });
    const source = new AuthRemoteDataSource(new HttpClient(), 1000);
    const answer = await source.getUserInfo(panel.url, 'secret-pw', 'viewer', 'lenient');
    expect(answer.userInfo?.expDate).toBe('1767225600');
  });

  it.each(['strict', 'lenient'] as const)(
    'fails a %s reading the lenient one cannot read either as an answer that cannot be read',
    async (reading) => {
      // An object cannot be turned into text the way a number can, so both readings fail. The
      // strict one must then not suggest that a lenient reading would help.
      const panel = await panelAnswering({ json: { user_info: { exp_date: { at: 1 } } } });
      const source = new AuthRemoteDataSource(new HttpClient(), 1000);
      const failure = await source
        .getUserInfo(panel.url, 'secret-pw', 'viewer', reading)
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      // A refused status gives 'badResponse' above; here the answer arrived normally and only its
      // content could not be read.
      expect(failure).toMatchObject({ kind: 'other' });
    },
  );
});
