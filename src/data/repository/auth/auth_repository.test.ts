/*
 * Runs the login repository against a local recording panel through the HTTP client and remote
 * data source, with the account store and the credentials kept in memory. A test sets the panel's
 * answer, calls the repository, then compares the returned account with the recorded requests or
 * with what the local side now holds. Panel, stores and repository are built anew before each
 * test. The reading in force lives outside them, so it is cleared separately afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import {
  InvalidPanelAddressError,
  LoginRejectedError,
  NoStoredAccountError,
  StrictReadingFailedError,
} from '../../../domain/services/auth/auth_errors.ts';
import { MemoryCredentialStore } from '../../../platform/credentials/memory_credential_store.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { HttpClient } from '../../../platform/http/http_client.ts';
import { HttpError } from '../../../platform/http/http_types.ts';
import {
  AuthLocalDataSource,
  passwordEntryName,
} from '../../data_source/auth/auth_local_data_source.ts';
import { AuthRemoteDataSource } from '../../data_source/auth/auth_remote_data_source.ts';
import {
  closedPort,
  startRecordingPanel,
  type PanelAnswer,
  type RecordingPanel,
} from '../../data_source/auth/recording_panel.test_support.ts';
import {
  panelReadingInForce,
  putPanelReadingInForce,
} from '../../data_source/panel_reading_in_force.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { AuthRepository } from './auth_repository.ts';

/**
 * `local` and `credentials` are the very objects the repository works on, so tests can look at
 * what was stored without going through the repository.
 */
let panel: RecordingPanel;
let credentials: MemoryCredentialStore;
let local: AuthLocalDataSource;
let repository: AuthRepository;

/**
 * The username and password here differ from those the tests type, so a result shows whether the
 * typed values or the panel's copies were kept.
 */
const activeAnswer = {
  user_info: {
    username: 'panel-copy',
    password: 'panel-copy',
    auth: 1,
    status: 'Active',
    exp_date: '1767225600',
  },
  server_info: { url: '127.0.0.1', port: '80' },
};

beforeEach(async () => {
  const store = new LocalStore(new MemoryFileSystem(), () => {});
  await store.init('/home');
  registerStoreAdapters(store);
  credentials = new MemoryCredentialStore();
  // This is the default answer. A test replaces it by assigning `panel.answer` while the panel is
  // already running.
  panel = await startRecordingPanel(() => ({ json: activeAnswer }));
  local = new AuthLocalDataSource(store, credentials);
  repository = new AuthRepository(new AuthRemoteDataSource(new HttpClient(), 300), local);
});

afterEach(async () => {
  await panel.close();
  // The reading in force outlasts the repository, so a lenient choice would leak into the next
  // test. Null brings back the default, which is strict.
  putPanelReadingInForce(null);
});

/**
 * Looks at the account, the address and the password separately, because a failed login could
 * leave just one of them behind. A missing address reads as an empty string, the other two as
 * null. The password is read straight from the credential store, so it would show up even without
 * an account.
 */
async function expectNothingStored(): Promise<void> {
  expect(await local.getUserData()).toBeNull();
  expect(await local.getBaseURL()).toBe('');
  expect(await credentials.read(passwordEntryName)).toBeNull();
}

describe('AuthRepository.validateLogin', () => {
  it('sends the typed account in the query of a POST with no body, then stores it', async () => {
    // The trailing slash must not double the one before "player_api.php" in the recorded path. The
    // space and "&" in the password must be encoded, or the password would not arrive as one query
    // pair.
    const user = await repository.validateLogin(panel.url + '/', 'pass word&1', 'viewer');
    expect(panel.requests).toEqual([
      {
        method: 'POST',
        path: '/player_api.php',
        query: [
          ['username', 'viewer'],
          ['password', 'pass word&1'],
          ['action', 'user_info'],
        ],
        body: '',
      },
    ]);
    // The typed values, not the panel's copies of them.
    expect(user).toEqual(
      new UserEntity({
        username: 'viewer',
        password: 'pass word&1',
        isActive: true,
        expDate: '1767225600',
      }),
    );
    expect((await local.getUserData())?.equals(user)).toBe(true);
    // The address is kept as typed, slash included, so code that later joins a path to it has to
    // expect one.
    expect(await local.getBaseURL()).toBe(panel.url + '/');
    expect(await credentials.read(passwordEntryName)).toBe('pass word&1');
  });

  // The status match is case-sensitive and looks for "Active" within the text: "Active (trial)"
  // counts, "active" does not. An inactive account is stored rather than refused, and even an
  // empty object signs in, as an inactive account. A missing or null `exp_date` becomes an empty
  // string.
  it.each<[string, unknown, boolean, string]>([
    ['status Active', { user_info: { status: 'Active', exp_date: '99' } }, true, '99'],
    ['status Expired', { user_info: { status: 'Expired' } }, false, ''],
    ['status in lower case', { user_info: { status: 'active' } }, false, ''],
    ['status holding the text', { user_info: { status: 'Active (trial)' } }, true, ''],
    ['exp_date null', { user_info: { status: 'Active', exp_date: null } }, true, ''],
    ['auth absent', { user_info: { status: 'Banned' } }, false, ''],
    ['no user_info at all', { server_info: { url: 'x' } }, false, ''],
    ['an empty object', {}, false, ''],
  ])('stores the account for %s', async (_name, json, isActive, expDate) => {
    panel.answer = () => ({ json });
    const user = await repository.validateLogin(panel.url, 'secret-pw', 'viewer');
    expect(user).toMatchObject({ isActive, expDate, username: 'viewer', password: 'secret-pw' });
    expect((await local.getUserData())?.equals(user)).toBe(true);
    expect(await local.getBaseURL()).toBe(panel.url);
  });

  // An absent list stays undefined, which keeps "the panel did not say" apart from an empty offer.
  it.each<[string, unknown, readonly string[] | undefined]>([
    ['listed', { user_info: { allowed_output_formats: ['ts'] } }, ['ts']],
    ['absent', { user_info: { status: 'Active' } }, undefined],
  ])('hands on the output formats the panel offers: %s', async (_name, json, formats) => {
    panel.answer = () => ({ json });
    const user = await repository.validateLogin(panel.url, 'secret-pw', 'viewer');
    expect(user.allowedOutputFormats).toEqual(formats);
  });

  // The zone name is trimmed, and a blank one counts as absent. It is checked both on the returned
  // account and on the one read back, so it has to survive storing.
  it.each<[string, unknown, string | undefined]>([
    ['named', { server_info: { timezone: 'Europe/Berlin' } }, 'Europe/Berlin'],
    ['named with spaces about it', { server_info: { timezone: ' Asia/Kolkata ' } }, 'Asia/Kolkata'],
    ['blank', { server_info: { timezone: '' } }, undefined],
    ['absent', { server_info: { url: 'x' } }, undefined],
  ])("keeps the panel's time zone with the account: %s", async (_name, json, timeZone) => {
    panel.answer = () => ({ json });
    const user = await repository.validateLogin(panel.url, 'secret-pw', 'viewer');
    expect(user.timeZone).toBe(timeZone);
    expect((await local.getUserData())?.timeZone).toBe(timeZone);
  });

  // 0.4 is refused just as 0 is, whereas an answer with no "auth" at all is accepted, as the table
  // of statuses above shows.
  it.each([0, 0.4, -0.0])('refuses an account the panel answers with "auth": %s', async (auth) => {
    panel.answer = () => ({ json: { user_info: { auth } } });
    await expect(repository.validateLogin(panel.url, 'wrong-pw', 'viewer')).rejects.toThrow(
      LoginRejectedError,
    );
    await expectNothingStored();
  });

  // Each row gives the answer, the expected error kind and a pattern for its message. Status 500
  // carries a valid account and still fails, so a good body does not make up for a bad status. The
  // text/html row likewise holds valid JSON and is refused for its content type. "hang" makes the
  // panel never answer, and `/./` accepts any non-empty message where the parser's wording should
  // not matter.
  it.each<[string, PanelAnswer, string, RegExp]>([
    [
      'exp_date as an object',
      { json: { user_info: { exp_date: { at: 1767225600 } } } },
      'other',
      /"user_info.exp_date" must be a string/,
    ],
    [
      'active_cons as a word',
      { json: { user_info: { active_cons: 'two' } } },
      'other',
      /"user_info.active_cons"/,
    ],
    ['a JSON array', { json: [activeAnswer] }, 'other', /a JSON array, not a JSON object/],
    ['a JSON string', { json: 'ok' }, 'other', /not a JSON object/],
    [
      'JSON under text/html',
      { contentType: 'text/html', text: JSON.stringify(activeAnswer) },
      'other',
      /not a JSON object/,
    ],
    ['an empty body', { contentType: 'application/json', text: '' }, 'other', /an empty body/],
    ['malformed JSON', { contentType: 'application/json', text: '{"user_info":' }, 'other', /./],
    ['status 500', { status: 500, json: activeAnswer }, 'badResponse', /500/],
    ['status 404', { status: 404, json: {} }, 'badResponse', /404/],
    ['no answer in time', 'hang', 'connectionTimeout', /timed out/],
  ])('fails on %s and stores nothing', async (_name, answer, kind, message) => {
    panel.answer = () => answer;
    // Turning the rejection into a value lets one request be checked for both class and fields.
    // Should the login succeed, `failure` would be the account and the class check below would
    // fail.
    const failure = await repository
      .validateLogin(panel.url, 'secret-pw', 'viewer')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind, message: expect.stringMatching(message) });
    await expectNothingStored();
  });

  it('fails on an unreachable panel and stores nothing', async () => {
    // Nothing listens on this port, which gives the kind "connectionError". A panel that takes the
    // request but stays silent gives "connectionTimeout" instead.
    const address = `http://127.0.0.1:${await closedPort()}`;
    const failure = await repository
      .validateLogin(address, 'secret-pw', 'viewer')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connectionError' });
    await expectNothingStored();
  });

  it.each([
    'abcd',
    'panel.example:8080',
    'http://',
    'file:///etc',
    'mailto:me@x',
    'ftp://panel:21',
  ])('rejects the address %j before sending anything', async (address) => {
    await expect(repository.validateLogin(address, 'secret-pw', 'viewer')).rejects.toThrow(
      InvalidPanelAddressError,
    );
    expect(panel.requests).toEqual([]);
    await expectNothingStored();
  });

  it('replaces the address and account of an earlier login', async () => {
    await repository.validateLogin(panel.url, 'first-pw', 'first');
    // The second panel answers with a disabled account, so the replacement is shown to happen for
    // an inactive account too.
    const second = await startRecordingPanel(() => ({
      json: { user_info: { status: 'Disabled' } },
    }));
    // The shared cleanup closes only `panel`, so this second one has to be closed here even when
    // an expectation fails.
    try {
      await repository.validateLogin(second.url, 'second-pw', 'second');
      // `toEqual` ignores undefined fields, so the time zone and output formats need not be
      // listed.
      expect(await repository.getUserInfo()).toEqual(
        new UserEntity({ username: 'second', password: 'second-pw', isActive: false, expDate: '' }),
      );
      expect(await local.getBaseURL()).toBe(second.url);
    } finally {
      await second.close();
    }
  });
});

describe('AuthRepository.getUserInfo and logout', () => {
  // The store is fresh, so nothing is signed in. The repository rejects in this case, while the
  // local data source answers null.
  it('fails without a stored account', async () => {
    await expect(repository.getUserInfo()).rejects.toThrow(NoStoredAccountError);
  });

  it('forgets the account, the address and the password on logout', async () => {
    await repository.validateLogin(panel.url, 'secret-pw', 'viewer');
    await repository.logout();
    await expectNothingStored();
    await expect(repository.getUserInfo()).rejects.toThrow(NoStoredAccountError);
  });
});

describe('AuthRepository: the panel reading of the account', () => {
  // The same expiry as in `activeAnswer`, but as a number. The strict reading refuses it, and the
  // lenient one turns it into the text "1767225600".
  const expDateAsNumber = { user_info: { status: 'Active', exp_date: 1767225600 } };

  it.each<[string, unknown]>([
    ['exp_date as a number', expDateAsNumber],
    ['active_cons as text', { user_info: { status: 'Active', active_cons: '2' } }],
  ])(
    'fails on %s by default, offering the lenient reading, and stores nothing',
    async (_, json) => {
      panel.answer = () => ({ json });
      // No reading is passed, so the strict default applies. The error class differs from that of
      // the unreadable answers above, which lets a caller offer a second try with "lenient".
      await expect(repository.validateLogin(panel.url, 'secret-pw', 'viewer')).rejects.toThrow(
        StrictReadingFailedError,
      );
      await expectNothingStored();
      // The failed attempt must not record a choice of reading either.
      expect(await local.getPanelReading()).toBeNull();
    },
  );

  // The choice has to show in three places: in the store, in force for the readings that follow,
  // and through the repository's own getter.
  it('signs in leniently when asked, keeps that choice with the account and reads with it', async () => {
    panel.answer = () => ({ json: expDateAsNumber });
    const user = await repository.validateLogin(panel.url, 'secret-pw', 'viewer', 'lenient');
    expect(user.expDate).toBe('1767225600');
    expect(await local.getPanelReading()).toBe('lenient');
    expect(panelReadingInForce()).toBe('lenient');
    expect(await repository.getPanelReading()).toBe('lenient');
  });

  it('brings the stored choice back into force with the stored account, as at a new start', async () => {
    panel.answer = () => ({ json: expDateAsNumber });
    await repository.validateLogin(panel.url, 'secret-pw', 'viewer', 'lenient');
    // Clearing only the value in force imitates a new start, because the stored choice stays.
    // Reading the account must then put "lenient" back as a side effect, so `getUserInfo` is more
    // than a plain getter.
    putPanelReadingInForce(null);
    expect(panelReadingInForce()).toBe('strict');
    await repository.getUserInfo();
    expect(panelReadingInForce()).toBe('lenient');
  });

  it('forgets the choice on logout, in the store and in force', async () => {
    panel.answer = () => ({ json: expDateAsNumber });
    await repository.validateLogin(panel.url, 'secret-pw', 'viewer', 'lenient');
    await repository.logout();
    expect(await local.getPanelReading()).toBeNull();
    expect(panelReadingInForce()).toBe('strict');
    // With nothing stored, the repository reports the default instead of null.
    expect(await repository.getPanelReading()).toBe('strict');
  });

  // The default answer satisfies the strict reading, so the second login succeeds. It leaves null
  // in the store, not "strict": leaving the choice out erases the earlier one.
  it('reads a new sign-in without a choice with the default, forgetting an earlier one', async () => {
    await repository.validateLogin(panel.url, 'secret-pw', 'viewer', 'lenient');
    await repository.validateLogin(panel.url, 'secret-pw', 'viewer');
    expect(await local.getPanelReading()).toBeNull();
    expect(panelReadingInForce()).toBe('strict');
  });

  it('switches the reading of the signed-in account', async () => {
    await repository.validateLogin(panel.url, 'secret-pw', 'viewer', 'lenient');
    // Unlike a login without a choice, this stores "strict" explicitly. Either switch takes effect
    // at once, with no new login in between.
    await repository.setPanelReading('strict');
    expect(await local.getPanelReading()).toBe('strict');
    expect(panelReadingInForce()).toBe('strict');
    await repository.setPanelReading('lenient');
    expect(panelReadingInForce()).toBe('lenient');
  });
});
