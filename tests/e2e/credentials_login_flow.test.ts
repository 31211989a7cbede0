// The account from the login form to the panel and back, over real HTTP against the demo panel,
// with the store on a real temp directory: what is stored, what is sent, and that no password
// ever reaches a store file or a log line.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { AuthLocalDataSource } from '../../src/data/data_source/auth/auth_local_data_source.ts';
import { AuthRemoteDataSource } from '../../src/data/data_source/auth/auth_remote_data_source.ts';
import { closedPort } from '../../src/data/data_source/auth/recording_panel.test_support.ts';
import { AuthInterceptor } from '../../src/data/interceptors/auth_interceptor.ts';
import { NetworkModule } from '../../src/data/module/network_module.ts';
import { AuthRepository } from '../../src/data/repository/auth/auth_repository.ts';
import { registerStoreAdapters } from '../../src/data/store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../src/data/store/local_store.ts';
import { GetUserInfoUseCase } from '../../src/domain/use_case/auth/get_user_info_use_case.ts';
import { LogoutUseCase } from '../../src/domain/use_case/auth/logout_use_case.ts';
import { ValidateLoginUseCase } from '../../src/domain/use_case/auth/validate_login_use_case.ts';
import { MemoryCredentialStore } from '../../src/platform/credentials/memory_credential_store.ts';
import { NodeFileSystem } from '../../src/platform/fs/node_file_system.ts';
import type { HttpClient } from '../../src/platform/http/http_client.ts';
import { setLogSink, type LogLine } from '../../src/platform/log/log_sink.ts';
import { LogWriter } from '../../src/platform/log/log_writer.ts';
import { LoginCubit } from '../../src/presentation/features/login_screen/cubit/login_cubit.ts';
import type { LoginState } from '../../src/presentation/features/login_screen/cubit/login_state.ts';
import { playlistSignInUseCases } from '../../src/presentation/features/login_screen/cubit/login_test_support.ts';

/**
 * Distinct, unusual passwords, so a hit in a store file or a log line cannot be chance. The two
 * panels know different accounts: `viewer` and `lapsed` on the first, `other` on the second. The
 * panels run for the whole file, while the directory, store, credential store and log lines are
 * new for each test. `buildChain` wires the login cubit and the catalogue client over that shared
 * state, the tests sign in through the cubit, and `afterEach` searches what was left behind for
 * every password.
 */
const viewer = { username: 'viewer', password: 'Vw-pass-unique-3391', status: 'Active' as const };
const lapsed = { username: 'lapsed', password: 'Lp-pass-unique-7720', status: 'Expired' as const };
const other = { username: 'other-one', password: 'Ot-pass-unique-5154', status: 'Active' as const };
const wrongPassword = 'Wr-pass-unique-0042';
/**
 * The wrong password counts too: a rejected login must not leave what was typed in a file or a log
 * line.
 */
const everyPassword = [viewer, lapsed, other].map((a) => a.password).concat(wrongPassword);

let panel: DemoPanel;
let secondPanel: DemoPanel;
let home: string;
let store: LocalStore;
let credentials: MemoryCredentialStore;
let lines: LogLine[];

/** The app's account chain as the container builds it. */
function buildChain() {
  const local = new AuthLocalDataSource(store, credentials);
  const repository = new AuthRepository(new AuthRemoteDataSource(undefined, 1000), local);
  const getUserInfo = new GetUserInfoUseCase(repository);
  const cubit = new LoginCubit(
    getUserInfo,
    new LogoutUseCase(repository),
    new ValidateLoginUseCase(repository),
    new LogWriter('LoginCubit'),
    ...playlistSignInUseCases(repository),
  );
  const client = new NetworkModule().getAuthenticatedDio(new AuthInterceptor(getUserInfo, local));
  return { cubit, client };
}

/**
 * Opens whatever `home` holds, so calling it again after a close stands for the next start of the
 * app. `home` must be set first.
 */
async function openStore(): Promise<void> {
  store = new LocalStore(new NodeFileSystem(), () => {});
  await store.init(home);
  registerStoreAdapters(store);
}

async function signIn(cubit: LoginCubit, url: string, username: string, password: string) {
  cubit.setURL(url);
  cubit.setUsername(username);
  cubit.setPassword(password);
  await cubit.submitForm();
  return cubit.state;
}

/**
 * Looks at the present state before subscribing, so a state already reached cannot be missed. The
 * subscription ends at the first match; if none comes, the promise stays pending and the test
 * times out.
 */
function stateWhere(cubit: LoginCubit, check: (state: LoginState) => boolean): Promise<LoginState> {
  if (check(cubit.state)) return Promise.resolve(cubit.state);
  return new Promise((resolve) => {
    const stop = cubit.subscribe((state) => {
      if (check(state)) {
        stop();
        resolve(state);
      }
    });
  });
}

/**
 * Names the action alone. The panel's address and the account have to come from the interceptor,
 * which lets the tests see whose account is in use.
 */
function liveCategories(client: HttpClient) {
  return client.get<unknown>('', { queryParameters: { action: 'get_live_categories' } });
}

async function everyStoreFile(): Promise<Buffer> {
  const names = await readdir(home, { recursive: true });
  // The recursive listing holds directories as well; reading one fails and counts as an empty
  // buffer.
  const files = await Promise.all(
    names.map((name) => readFile(join(home, name)).catch(() => Buffer.alloc(0))),
  );
  return Buffer.concat(files);
}

async function expectNoPasswordAnywhere(): Promise<void> {
  const files = await everyStoreFile();
  const log = lines.map((line) => line.message).join('\n');
  for (const password of everyPassword) {
    // The second form is how a password looks inside a URL: "a&b" becomes "a%26b", which a search
    // for the plain text would miss.
    for (const form of [password, encodeURIComponent(password)]) {
      expect(files.includes(Buffer.from(form)), `store files hold ${form}`).toBe(false);
      expect(log, 'a log line holds a password').not.toContain(form);
    }
  }
}

beforeAll(async () => {
  panel = await startDemoPanel({ port: 0, accounts: [viewer, lapsed] });
  secondPanel = await startDemoPanel({ port: 0, accounts: [other] });
});

afterAll(async () => {
  await panel?.close();
  await secondPanel?.close();
});

// The log sink is set before the store opens, so lines written while opening are searched too. The
// panels outlive each test, so a fault such as "hang" and the request counts must be cleared here.
beforeEach(async () => {
  lines = [];
  setLogSink((line) => lines.push(line));
  home = await mkdtemp(join(tmpdir(), 'strova-login-'));
  await openStore();
  credentials = new MemoryCredentialStore();
  panel.setFault(null);
  panel.resetRequestCounts();
  secondPanel.resetRequestCounts();
});

// The search has to come before the directory is removed. As a hook it covers each test, the
// failing logins included.
afterEach(async () => {
  await expectNoPasswordAnywhere();
  await store.close();
  setLogSink(null);
  await rm(home, { recursive: true, force: true });
});

describe('signing in against the demo panel', () => {
  it.each([
    ['an active account', viewer, true],
    ['an expired account', lapsed, false],
  ])(
    'completes the login for %s and finds it again at the next start',
    async (_n, account, active) => {
      const { cubit } = buildChain();
      const state = await signIn(cubit, panel.url, account.username, account.password);
      expect(state.formStatus.variant).toBe('success');
      // An expired account still completes the login; only `validUser` tells it from an active
      // one.
      expect(state.validUser).toBe(active);
      expect(state.userEntity).toMatchObject({
        username: account.username,
        password: account.password,
      });

      // A restart: the store is closed and opened again on the same directory, and a new chain is
      // built on it. `credentials` stays the same object, standing for a credential store that
      // outlives the app's run.
      await store.close();
      await openStore();
      const next = buildChain().cubit;
      await next.validateUser();
      expect(next.state).toMatchObject({ validUser: active, userStatus: { variant: 'success' } });
      // The password comes back although the store files may not contain it, which `afterEach`
      // checks.
      expect(next.state.userEntity?.password).toBe(account.password);
    },
  );

  it('ends a wrong password in the failure state and stores nothing', async () => {
    const { cubit } = buildChain();
    const state = await signIn(cubit, panel.url, viewer.username, wrongPassword);
    expect(state.formStatus).toMatchObject({ variant: 'error' });
    expect(state.formStatus.errorMessage).toBe('The username or password is incorrect.');
    expect(state.userEntity).toBeNull();
    await cubit.validateUser();
    expect(cubit.state.validUser).toBe(false);
    // A new data source reads the store itself, so nothing remembered by the cubit's chain can
    // answer in its place.
    expect(await new AuthLocalDataSource(store, credentials).getBaseURL()).toBe('');
  });

  // The addresses are functions because the table is built while tests are collected, before
  // `beforeAll` has started a panel. Running them inside the test also sets the fault after
  // `beforeEach` has cleared the last one.
  it.each<[string, () => Promise<string>, RegExp]>([
    [
      'an unreachable panel',
      async () => `http://127.0.0.1:${await closedPort()}`,
      /^The panel could not be reached\./,
    ],
    [
      'a panel that never answers',
      async () => {
        // The panel keeps the request open, so the test ends only if the client gives up by
        // itself.
        panel.setFault({ fault: 'hang', action: 'user_info' });
        return panel.url;
      },
      /^The panel did not answer in time\./,
    ],
    [
      'a panel sending a wrong-typed member',
      async () => {
        panel.setFault({ fault: 'wrong-type', action: 'user_info' });
        return panel.url;
      },
      /^The panel's answer could not be read: .*"user_info.active_cons" must be a number/,
    ],
    [
      'a panel failing with status 500',
      async () => {
        panel.setFault({ fault: 'status-500', action: 'user_info' });
        return panel.url;
      },
      /^The panel's answer could not be read: the panel answered with status 500\.$/,
    ],
  ])('ends %s in the failure state and stores nothing', async (_n, address, message) => {
    const { cubit } = buildChain();
    // The address is awaited first, so the fault is in place before the form is submitted.
    const state = await signIn(cubit, await address(), viewer.username, viewer.password);
    expect(state.formStatus.variant).toBe('error');
    expect(state.formStatus.errorMessage).toMatch(message);
    // The failure must also reach the log, under the name given to the cubit's `LogWriter`.
    expect(lines.some((l) => l.source === 'LoginCubit' && l.level === 'error')).toBe(true);
    expect(await new AuthLocalDataSource(store, credentials).getBaseURL()).toBe('');
  });
});

describe('catalogue requests of the account-carrying client', () => {
  it('fail before the network after logout and follow a new login to its panel', async () => {
    // The client is built once, before any login, and kept to the end. It therefore has to look up
    // the account for each request instead of holding on to one.
    const { cubit, client } = buildChain();
    await expect(liveCategories(client)).rejects.toThrow(/No account is stored/);
    // No entry at all, not even a failed one: the request was refused before it reached the panel.
    expect(panel.requestCounts()['get_live_categories']).toBeUndefined();

    await signIn(cubit, panel.url, viewer.username, viewer.password);
    const answer = await liveCategories(client);
    expect(Array.isArray(answer.data) && answer.data.length > 0).toBe(true);
    expect(panel.requestCounts()['get_live_categories']).toBe(1);

    await cubit.logout();
    // Waits for the user status to turn to error instead of relying on it being set when `logout`
    // returns.
    const signedOut = await stateWhere(cubit, (s) => s.userStatus.isError);
    expect(signedOut).toMatchObject({ validUser: false, formStatus: { variant: 'initial' } });
    await expect(liveCategories(client)).rejects.toThrow(/No account is stored/);
    // Still 1 from the signed-in request, so the one after logout never left the client.
    expect(panel.requestCounts()['get_live_categories']).toBe(1);

    // The added slash checks that an address typed with a trailing slash works as well.
    await signIn(cubit, secondPanel.url + '/', other.username, other.password);
    const again = await liveCategories(client);
    expect(Array.isArray(again.data)).toBe(true);
    expect(secondPanel.requestCounts()['get_live_categories']).toBe(1);
    // The first panel stays at 1 while the second goes to 1, so the same client has moved to the
    // new panel and does not ask both.
    expect(panel.requestCounts()['get_live_categories']).toBe(1);
  });
});
