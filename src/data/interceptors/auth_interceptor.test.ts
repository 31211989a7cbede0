/*
 * Sends requests through a client that carries the account hook and checks what recording panels
 * receive. A login or a direct save writes the address and account to the store and credentials,
 * and the hook reads them back when a request is made, so each test sets up its account before it
 * asks for anything. Store, credentials, repository and client are rebuilt for each test, so no
 * login carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetUserInfoUseCase } from '../../domain/use_case/auth/get_user_info_use_case.ts';
import { MemoryCredentialStore } from '../../platform/credentials/memory_credential_store.ts';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system.ts';
import { HttpClient } from '../../platform/http/http_client.ts';
import { HttpError } from '../../platform/http/http_types.ts';
import { AuthLocalDataSource } from '../data_source/auth/auth_local_data_source.ts';
import { AuthRemoteDataSource } from '../data_source/auth/auth_remote_data_source.ts';
import {
  startRecordingPanel,
  type RecordingPanel,
} from '../data_source/auth/recording_panel.test_support.ts';
import { AuthRepository } from '../repository/auth/auth_repository.ts';
import { registerStoreAdapters } from '../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../store/local_store.ts';
import { AuthInterceptor, panelFileExtra } from './auth_interceptor.ts';
import { PlaylistAccountEntity } from '../../domain/entity/auth/playlist_account_entity.ts';

let panels: RecordingPanel[];
let repository: AuthRepository;
let client: HttpClient;
let store: LocalStore;
let credentials: MemoryCredentialStore;

/**
 * Answers the account check with an active account so that `validateLogin` can succeed, and
 * anything else with an empty list. Each panel is added to `panels`, through which `afterEach`
 * closes it even when the test failed.
 */
async function startPanel(): Promise<RecordingPanel> {
  const panel = await startRecordingPanel((request) =>
    request.query.some(([k, v]) => k === 'action' && v === 'user_info')
      ? { json: { user_info: { auth: 1, status: 'Active' } } }
      : { json: [] },
  );
  panels.push(panel);
  return panel;
}

/**
 * The path is empty because the hook supplies the whole address.
 */
function liveStreamsOf(categoryId: string) {
  return client.get<unknown>('', {
    queryParameters: { category_id: categoryId, action: 'get_live_streams' },
  });
}

/** Requests other than the account check: what the hook let through. */
const catalogueRequests = (panel: RecordingPanel) =>
  panel.requests.filter((r) => !r.query.some(([, v]) => v === 'user_info'));

beforeEach(async () => {
  store = new LocalStore(new MemoryFileSystem(), () => {});
  await store.init('/home');
  registerStoreAdapters(store);
  credentials = new MemoryCredentialStore();
  panels = [];
  // The repository and the hook share this data source, so what a login saves is what the next
  // request carries. Tests may build another one over the same store and credentials to change the
  // saved address.
  const local = new AuthLocalDataSource(store, credentials);
  repository = new AuthRepository(new AuthRemoteDataSource(), local);
  client = new HttpClient();
  client.hooks.push(new AuthInterceptor(new GetUserInfoUseCase(repository), local));
});

afterEach(async () => {
  await Promise.all(panels.map((panel) => panel.close()));
});

describe('AuthInterceptor for a playlist account', () => {
  // The `extra` entry marks a request for the guide file, which the hook treats differently from a
  // catalogue call.
  const guideOf = () => client.get<unknown>('', { extra: { [panelFileExtra]: 'xmltv' } });

  it('sends the guide request to the account’s guide address as it is, and nothing else', async () => {
    const guide = await startPanel();
    const address = `${guide.url}/epg.xml?username=viewer&password=pl-pw`;
    await repository.savePlaylistAccount(
      new PlaylistAccountEntity({ address: null, fileName: 'tv.m3u', guideAddress: address }),
    );
    // The result does not matter, as the panel answers with a JSON list and not a guide. A request
    // that was never sent would still show up in the comparison below.
    await guideOf().catch(() => undefined);
    // A playlist account has no panel to ask for streams, so this must fail; the single entry
    // recorded below shows that it did not go to the guide's server either.
    await expect(liveStreamsOf('1')).rejects.toThrow(/no panel/);
    expect(guide.requests.map((r) => [r.path, r.query])).toEqual([
      [
        '/epg.xml',
        [
          ['username', 'viewer'],
          ['password', 'pl-pw'],
        ],
      ],
    ]);
  });

  it('fails the guide request before the network when the playlist names no guide', async () => {
    await repository.savePlaylistAccount(
      new PlaylistAccountEntity({ address: null, fileName: 'tv.m3u', guideAddress: null }),
    );
    await expect(guideOf()).rejects.toThrow(/names no guide/);
  });
});

describe('AuthInterceptor', () => {
  it('fails a request before the network while no account is stored', async () => {
    const panel = await startPanel();
    // Saves an address but no account, so the failure can only come from the missing account.
    await new AuthLocalDataSource(store, credentials).saveBaseURL(panel.url);
    const failure = await liveStreamsOf('1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).message).toMatch(/No account is stored/);
    expect(panel.requests).toEqual([]);
  });

  it.each(['', 'abcd', 'http://', 'panel.example:8080'])(
    'fails a request before the network when the stored address is %j',
    async (address) => {
      const panel = await startPanel();
      // Logs in first so that an account exists, then overwrites only the address; without the
      // login the request would fail for want of an account instead.
      await repository.validateLogin(panel.url, 'secret-pw', 'viewer');
      await new AuthLocalDataSource(store, credentials).saveBaseURL(address);
      await expect(liveStreamsOf('1')).rejects.toThrow(/has no host/);
      // The login's own check did reach this panel, so only the other requests are expected to be
      // absent.
      expect(catalogueRequests(panel)).toEqual([]);
    },
  );

  it.each(['', '/'])(
    'sends to the stored address%s + "/player_api.php" with the account after the query',
    async (suffix) => {
      const panel = await startPanel();
      // The "&", the space and the "ö" would damage the query if they were not encoded; the panel
      // must record the same text after decoding.
      await repository.validateLogin(panel.url + suffix, 'p&ss wörd', 'viewer one');
      await liveStreamsOf('7');
      // The query is compared as a list of pairs, so the order of the parameters is checked along
      // with their values.
      expect(catalogueRequests(panel)).toEqual([
        {
          method: 'GET',
          path: '/player_api.php',
          query: [
            ['category_id', '7'],
            ['action', 'get_live_streams'],
            ['username', 'viewer one'],
            ['password', 'p&ss wörd'],
          ],
          body: '',
        },
      ]);
    },
  );

  // One client serves both logins, so a hook that kept the first address or account in memory
  // would fail here.
  it('stops after logout and carries the new address and account after a new login', async () => {
    const first = await startPanel();
    const second = await startPanel();
    await repository.validateLogin(first.url, 'first-pw', 'first');
    await liveStreamsOf('1');
    await repository.logout();
    await expect(liveStreamsOf('2')).rejects.toThrow(/No account is stored/);
    await repository.validateLogin(second.url, 'second-pw', 'second');
    await liveStreamsOf('3');

    // Category 2, asked for between the logins, appears in neither panel's record: the refusal
    // came before anything was sent.
    expect(catalogueRequests(first).map((r) => r.query)).toEqual([
      [
        ['category_id', '1'],
        ['action', 'get_live_streams'],
        ['username', 'first'],
        ['password', 'first-pw'],
      ],
    ]);
    expect(catalogueRequests(second).map((r) => r.query)).toEqual([
      [
        ['category_id', '3'],
        ['action', 'get_live_streams'],
        ['username', 'second'],
        ['password', 'second-pw'],
      ],
    ]);
  });
});
