/*
 * Exercises the sign-in cubit through its public methods, with the real use cases over scripted
 * account and playlist services. A test prepares what a service will answer, fills a form and
 * submits it, then checks the cubit's state, the sequence of published states, the recorded
 * service calls or the log lines. setUp builds a fresh set of these for each test, but the log
 * sink is shared by the whole module and is removed after each one. The groups go from field rules
 * and panel sign-in through lenient reading, stored accounts and logout to playlists and the
 * equality of states.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PlaylistAccountEntity } from '../../../../domain/entity/auth/playlist_account_entity.ts';
import { UserEntity } from '../../../../domain/entity/auth/user_entity.ts';
import {
  InvalidPanelAddressError,
  LoginRejectedError,
  NoStoredAccountError,
  StrictReadingFailedError,
} from '../../../../domain/services/auth/auth_errors.ts';
import type { PanelReading } from '../../../../domain/services/auth/panel_reading_service.ts';
import { AuthService } from '../../../../domain/services/auth/auth_service.ts';
import { GetUserInfoUseCase } from '../../../../domain/use_case/auth/get_user_info_use_case.ts';
import { LogoutUseCase } from '../../../../domain/use_case/auth/logout_use_case.ts';
import { ValidateLoginUseCase } from '../../../../domain/use_case/auth/validate_login_use_case.ts';
import { HttpError } from '../../../../platform/http/http_types.ts';
import { relayRefusalReason } from '../../../../platform/http/relay_address.ts';
import { addLogSecret, setLogSink, type LogLine } from '../../../../platform/log/log_sink.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import { LoginCubit } from './login_cubit.ts';
import { LoginState } from './login_state.ts';
import { playlistSignInUseCases, RefusingPlaylistService } from './login_test_support.ts';
import type { PlaylistService } from '../../../../domain/services/playlist/playlist_service.ts';
import type { PlaylistCatalogue } from '../../../../domain/entity/playlist/playlist_catalogue.ts';
import { PlaylistUnreadable } from '../../../../platform/http/playlist_unreadable.ts';
import { loginTexts } from '../login_texts.ts';

/**
 * Shared by many tests and compared by identity, so a test that needs other values takes a copy
 * with copyWith. The name and password match the defaults of fillForm.
 */
const activeUser = new UserEntity({
  username: 'viewer',
  password: 'secret-pw',
  isActive: true,
  expDate: '1767225600',
});

/** An account service that answers from scripted results and records every call. */
class FakeAuthService extends AuthService {
  /**
   * One text per call with its arguments in the order received, so a single comparison checks
   * which calls were made, their order and what they were given.
   */
  calls: string[] = [];
  /**
   * Run anew for each sign-in, so a test can replace it between two submits to make the first fail
   * and the second succeed, or the other way round.
   */
  loginResult: () => Promise<UserEntity> = async () => activeUser;
  /**
   * Stands for the saved account: a sign-in fills it, logout empties it and getUserInfo reads it.
   * Tests also set it directly to begin with an account already saved.
   */
  stored: UserEntity | null = null;
  storeFailure: Error | null = null;
  logoutFailure: Error | null = null;

  override async validateLogin(
    baseURL: string,
    password: string,
    username: string,
    reading?: PanelReading,
  ) {
    // The reading is added only when one is given, so an ordinary sign-in is recorded with three
    // parts and a lenient one ends in "|lenient".
    const read = reading === undefined ? '' : `|${reading}`;
    // Noted before the answer is awaited, so a sign-in that fails is recorded too.
    this.calls.push(`validateLogin(${baseURL}|${password}|${username}${read})`);
    // A rejection leaves here, before the next line, so a failed sign-in does not touch the
    // account already stored.
    const user = await this.loginResult();
    this.stored = user;
    return user;
  }

  override async getUserInfo() {
    this.calls.push('getUserInfo');
    // Checked first, so a broken store fails even when an account is present. That is what the
    // test of a failing store relies on.
    if (this.storeFailure) throw this.storeFailure;
    // A separate error type marks an empty store, which the cubit treats differently from a broken
    // one: only the broken one is expected in the log as an error.
    if (!this.stored) throw new NoStoredAccountError();
    return this.stored;
  }

  override async savePlaylistAccount(account: PlaylistAccountEntity) {
    // Missing parts are written as "null", so an account from a picked file is recorded as
    // "null|living room.m3u|null".
    this.calls.push(
      `savePlaylistAccount(${account.address}|${account.fileName}|${account.guideAddress})`,
    );
    const user = new UserEntity({
      username: 'playlist',
      password: '',
      isActive: true,
      expDate: '',
    });
    // The account is attached to a user made up here, so tests can follow it from the form into
    // the cubit's userEntity.
    this.stored = user.copyWith({ playlist: account });
    return this.stored;
  }

  override async logout() {
    this.calls.push('logout');
    // Thrown before the account is cleared, so after a failed logout the stored account can still
    // be found.
    if (this.logoutFailure) throw this.logoutFailure;
    this.stored = null;
  }
}

/**
 * Tests of the playlist form pass their own playlist service; the others take the default. The
 * returned states and lines arrays go on filling as the cubit works, so a test can read them at
 * any later point.
 */
function setUp(playlists: PlaylistService = new RefusingPlaylistService()) {
  const service = new FakeAuthService();
  const lines: LogLine[] = [];
  // The sink is global: a second setUp within one test takes over the log lines from the first.
  setLogSink((line) => lines.push(line));
  const cubit = new LoginCubit(
    new GetUserInfoUseCase(service),
    new LogoutUseCase(service),
    new ValidateLoginUseCase(service),
    new LogWriter('LoginCubit'),
    ...playlistSignInUseCases(service, playlists),
  );
  const states: LoginState[] = [];
  // Records changes only. The initial state is not among them, which the tests that compare a
  // complete list of states depend on.
  cubit.subscribe((state) => states.push(state));
  return { service, cubit, states, lines };
}

/**
 * The defaults pass all three field rules, so a test overrides just the field it is about. It goes
 * through the cubit's setters, and each of them may publish a state.
 */
function fillForm(
  cubit: LoginCubit,
  url = 'http://127.0.0.1:9',
  user = 'viewer',
  pw = 'secret-pw',
) {
  cubit.setURL(url);
  cubit.setUsername(user);
  cubit.setPassword(pw);
}

/** Resolves once the cubit publishes a state that passes the check. */
function stateWhere(cubit: LoginCubit, check: (state: LoginState) => boolean): Promise<LoginState> {
  // The state wanted may already be there. Without this check the promise would wait for a further
  // change that might not come.
  if (check(cubit.state)) return Promise.resolve(cubit.state);
  return new Promise((resolve) => {
    // The callback uses stop, so subscribe must not call it before returning: the constant would
    // not have its value yet and reading it would throw.
    const stop = cubit.subscribe((state) => {
      if (check(state)) {
        stop();
        resolve(state);
      }
    });
  });
}

// Removes the test's listener from the global sink, so later log lines do not go to the array of a
// finished test.
afterEach(() => setLogSink(null));

describe('LoginCubit field rules', () => {
  type Field = 'url' | 'username' | 'password';
  const statusOf = (state: LoginState, field: Field) =>
    field === 'url'
      ? state.baseURLStatus
      : field === 'username'
        ? state.userNameStatus
        : state.passwordStatus;
  const set = (cubit: LoginCubit, field: Field, text: string) =>
    field === 'url'
      ? cubit.setURL(text)
      : field === 'username'
        ? cubit.setUsername(text)
        : cubit.setPassword(text);

  // The address and the user name need 4 characters and the password 5, counted as JavaScript
  // string length. An emoji counts as 2, so two of them make 4: enough for an address, too short
  // for a password until the "a" makes 5. Spaces count like other characters, so four spaces pass
  // as an address and "ab" with three spaces passes as a password.
  it.each<[Field, string, boolean]>([
    ['url', 'abc', false],
    ['url', 'abcd', true],
    ['url', '', false],
    ['url', '   ', false],
    ['url', '    ', true],
    ['url', '😀😀', true],
    ['username', 'abc', false],
    ['username', 'abcd', true],
    ['username', 'ab😀', true],
    ['username', 'é12', false],
    ['password', 'abcd', false],
    ['password', 'abcde', true],
    ['password', '😀😀', false],
    ['password', '😀😀a', true],
    ['password', 'ab   ', true],
  ])('%s %j is valid: %s', (field, text, valid) => {
    const { cubit } = setUp();
    set(cubit, field, text);
    expect(statusOf(cubit.state, field)).toEqual(valid ? BaseStatus.valid() : BaseStatus.invalid());
  });

  it('keeps the texts exactly as typed and recomputes a status on every edit', () => {
    const { cubit } = setUp();
    cubit.setURL(' http://panel:80/ ');
    cubit.setUsername('  Me ');
    // Four characters, one too few. The space added below makes five, which shows that the text is
    // not trimmed before it is measured.
    cubit.setPassword('pass');
    expect(cubit.state.passwordStatus).toEqual(BaseStatus.invalid());
    cubit.setPassword('pass ');
    expect(cubit.state).toMatchObject({
      baseURL: ' http://panel:80/ ',
      userName: '  Me ',
      password: 'pass ',
    });
    expect(cubit.state.passwordStatus).toEqual(BaseStatus.valid());
    // Editing changes the status of the fields only; the status of the form as a whole waits for a
    // submit.
    expect(cubit.state.formStatus).toEqual(BaseStatus.initial());
  });
});

describe('LoginCubit.submitForm', () => {
  it('marks an empty form invalid, sets pressedButton and sends nothing', async () => {
    const { cubit, service } = setUp();
    // No setter has been called, so the submit has to cope with fields that have never held a
    // text.
    await cubit.submitForm();
    expect(cubit.state).toMatchObject({
      baseURLStatus: BaseStatus.invalid(),
      passwordStatus: BaseStatus.invalid(),
      userNameStatus: BaseStatus.invalid(),
      pressedButton: true,
      formStatus: BaseStatus.initial(),
    });
    expect(service.calls).toEqual([]);
  });

  it('sends nothing when only one field is invalid', async () => {
    const { cubit, service } = setUp();
    // The user name has 3 characters, one short of the rule, while the address and the password
    // are valid.
    fillForm(cubit, 'http://127.0.0.1:9', 'abc');
    await cubit.submitForm();
    expect(cubit.state.userNameStatus).toEqual(BaseStatus.invalid());
    expect(service.calls).toEqual([]);
  });

  // An inactive account is still a completed sign-in. The form ends in success either way, and
  // validUser alone carries the difference.
  it.each([true, false])(
    'completes the login for an account whose isActive is %s',
    async (isActive) => {
      const { cubit, service, states } = setUp();
      const user = activeUser.copyWith({ isActive });
      service.loginResult = async () => user;
      fillForm(cubit, ' http://127.0.0.1:9/ ', 'viewer', 'secret-pw');
      await cubit.submitForm();
      // address, password, user name: in that order, as typed
      expect(service.calls).toEqual(['validateLogin( http://127.0.0.1:9/ |secret-pw|viewer)']);
      // The edits of fillForm have published states of their own, so only the last two are
      // compared: the check starting and its result.
      expect(states.map((s) => s.formStatus.variant).slice(-2)).toEqual(['loading', 'success']);
      // Identity, not equality: the cubit must hand on the very object the service gave it.
      expect(cubit.state.userEntity).toBe(user);
      expect(cubit.state.validUser).toBe(isActive);
      expect(cubit.state.pressedButton).toBe(true);
    },
  );

  it('ends a failed check in error and keeps the earlier account; the log has the cause', async () => {
    const { cubit, service, lines } = setUp();
    fillForm(cubit);
    // This first sign-in succeeds and provides the earlier account that the failed one below must
    // leave in place.
    await cubit.submitForm();
    // Registers the password as a text to mask, which is why the expected log line ends in
    // "password=***".
    addLogSecret('secret-pw');
    service.loginResult = async () => {
      throw new HttpError(
        'connectionError',
        'Connection failed: POST http://127.0.0.1:9/player_api.php?password=secret-pw',
      );
    };
    await cubit.submitForm();
    expect(cubit.state.formStatus.isError).toBe(true);
    expect(cubit.state.userEntity).toBe(activeUser);
    expect(cubit.state.validUser).toBe(true);
    // Compares the complete list of error lines, so a second error logged for the same failure
    // would also break the test.
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'Login failed: Connection failed: POST http://127.0.0.1:9/player_api.php?password=***',
    ]);
  });

  const unreachable =
    'The panel could not be reached. Check the address, and that the panel is online and your network is connected.';
  const timedOut = 'The panel did not answer in time. Try again in a moment.';
  // Appended to several of the errors below, yet part of none of the expected texts: the viewer is
  // told the cause without the request that met it.
  const request = 'POST http://127.0.0.1:9/player_api.php?username=viewer&password=***';
  // Each row gives a name, the error thrown and the text the viewer gets. Statuses 502 and 503
  // read as a panel that cannot be reached and 504 as a time-out, while 404 is named by its
  // number. The 403 row counts as unreachable and carries relayRefusalReason as the mark of a
  // refusal by the relay. An error of another kind keeps its own message after a general opening.
  it.each<[string, Error, string]>([
    ['a refused account', new LoginRejectedError(), 'The username or password is incorrect.'],
    [
      'an address without a scheme',
      new InvalidPanelAddressError('panel.example.com'),
      'This is not a valid panel address. Enter it in full, starting with "http://" or "https://", for example http://panel.example.com:8080.',
    ],
    [
      'a refused connection',
      new HttpError('connectionError', `Connection failed: ${request}`),
      unreachable,
    ],
    [
      'the relay failing to connect',
      new HttpError('badResponse', 'Bad response', 502),
      unreachable,
    ],
    [
      'a panel gateway without its panel',
      new HttpError('badResponse', 'Bad response', 503),
      unreachable,
    ],
    [
      'the relay refusing the address',
      new HttpError('badResponse', 'Bad response', 403, undefined, relayRefusalReason),
      unreachable,
    ],
    ['a connect time-out', new HttpError('connectionTimeout', 'Connection timed out'), timedOut],
    ['a receive time-out', new HttpError('receiveTimeout', 'Receive timed out'), timedOut],
    ['a gateway time-out', new HttpError('badResponse', 'Bad response', 504), timedOut],
    [
      'an error status',
      new HttpError('badResponse', `Bad response (status 404 Not Found): ${request}`, 404),
      "The panel's answer could not be read: the panel answered with status 404.",
    ],
    [
      'a body that is not JSON',
      new HttpError(
        'other',
        `The JSON answer could not be read (Unexpected end of JSON input): ${request}`,
      ),
      "The panel's answer could not be read: The JSON answer could not be read (Unexpected end of JSON input).",
    ],
    [
      'an answer of the wrong shape',
      new HttpError('other', 'The account check answered a JSON array, not a JSON object'),
      "The panel's answer could not be read: The account check answered a JSON array, not a JSON object.",
    ],
    [
      'a failure of the store',
      new Error('No space left for secret-pw.'),
      'The sign-in could not be completed: No space left for ***.',
    ],
  ])('words %s for the viewer', async (_cause, error, message) => {
    const { cubit, service } = setUp();
    // Needed by the row about the store, whose error contains this password: the text shown to the
    // viewer must have it masked, not only the log.
    addLogSecret('secret-pw');
    service.loginResult = async () => {
      throw error;
    };
    fillForm(cubit);
    await cubit.submitForm();
    expect(cubit.state.formStatus).toEqual(BaseStatus.error(message));
  });

  it('publishes nothing after it is closed during a check', async () => {
    const { cubit, service } = setUp();
    // Replaced by the promise's own resolve function once the cubit asks for the account.
    let answer: (user: UserEntity) => void = () => {};
    service.loginResult = () => new Promise((resolve) => (answer = resolve));
    fillForm(cubit);
    // Deliberately not awaited, so that the cubit can be closed while the check is still open.
    const submitting = cubit.submitForm();
    cubit.close();
    // The cubit must have called loginResult by now. Otherwise this would run the empty
    // placeholder, and the wait on the next line would not end.
    answer(activeUser);
    await expect(submitting).resolves.toBeUndefined();
    // The last state from before the close remains: the success that would have followed was not
    // published, and the submit still ended without an error.
    expect(cubit.state.formStatus).toEqual(BaseStatus.loading());
  });

  it('returns formStatus to initial on resetState and changes nothing else', async () => {
    const { cubit, service } = setUp();
    service.loginResult = async () => {
      throw new Error('boom');
    };
    fillForm(cubit);
    await cubit.submitForm();
    const failed = cubit.state;
    cubit.resetState();
    // Building the expected state from the failed one means that a change to some other field
    // would show up here. An ordinary error makes no lenient offer, so there is no offer to be
    // cleared in this case.
    expect(cubit.state).toEqual(failed.copyWith({ formStatus: BaseStatus.initial() }));
  });
});

describe('LoginCubit: reading the panel leniently', () => {
  // The type of this error, not its text, is what separates a panel that can be read leniently
  // from one that merely answered badly.
  const strictFailure = new StrictReadingFailedError(
    'UserInfoResponse: "user_info.exp_date" must be a string, got a number',
  );

  it('keeps the failure text and offers the lenient reading only for a panel that reads so', async () => {
    const { cubit, service } = setUp();
    service.loginResult = async () => {
      throw strictFailure;
    };
    fillForm(cubit);
    await cubit.submitForm();
    expect(cubit.state.formStatus).toEqual(
      BaseStatus.error(
        'The panel\'s answer could not be read: UserInfoResponse: "user_info.exp_date" must be a string, got a number.',
      ),
    );
    expect(cubit.state.lenientReadingOffered).toBe(true);

    // The second submit fails in a way lenient reading cannot help with, so the offer left by the
    // first failure has to be withdrawn.
    service.loginResult = async () => {
      throw new HttpError('other', 'The account check answered a JSON array, not a JSON object');
    };
    await cubit.submitForm();
    expect(cubit.state.lenientReadingOffered).toBe(false);
  });

  it('retries the same account leniently in one step and signs in', async () => {
    const { cubit, service, states } = setUp();
    service.loginResult = async () => {
      throw strictFailure;
    };
    fillForm(cubit);
    await cubit.submitForm();
    // Only the answer changes. The form is not filled again, so the retry must use the address,
    // name and password of the failed sign-in.
    service.loginResult = async () => activeUser;
    // Marks where the retry begins, so the states of the failed sign-in are left out of the
    // comparison.
    const from = states.length;
    await cubit.readLeniently();
    expect(service.calls.at(-1)).toBe('validateLogin(http://127.0.0.1:9|secret-pw|viewer|lenient)');
    // Exactly two states: the retry goes from loading straight to success without returning the
    // form to initial in between.
    expect(states.slice(from).map((s) => s.formStatus.variant)).toEqual(['loading', 'success']);
    expect(cubit.state).toMatchObject({ userEntity: activeUser, lenientReadingOffered: false });
  });

  // Neither outcome leaves an offer open, and without one readLeniently must return without asking
  // the service.
  it.each<[string, () => Promise<UserEntity>]>([
    ['after a success', async () => activeUser],
    [
      'after a failure that does not read leniently either',
      async () => {
        // A plain error is not a StrictReadingFailedError, so it does not open an offer.
        throw new Error('boom');
      },
    ],
  ])('does nothing %s', async (_, result) => {
    const { cubit, service } = setUp();
    service.loginResult = result;
    fillForm(cubit);
    await cubit.submitForm();
    // Counted after the submit, whose own call to the service is expected.
    const calls = service.calls.length;
    await cubit.readLeniently();
    expect(service.calls.length).toBe(calls);
  });

  it('drops the offer when the dialog is closed', async () => {
    const { cubit, service } = setUp();
    service.loginResult = async () => {
      throw strictFailure;
    };
    fillForm(cubit);
    await cubit.submitForm();
    // resetState withdraws the offer together with the form's error, so a later readLeniently has
    // nothing to act on.
    cubit.resetState();
    expect(cubit.state.lenientReadingOffered).toBe(false);
  });
});

describe('LoginCubit.validateUser', () => {
  it('finds no account at a first start: error and not a valid user', async () => {
    const { cubit, states, lines } = setUp();
    await cubit.validateUser();
    // The complete list of states, with nothing published before the loading state.
    expect(states.map((s) => s.userStatus.variant)).toEqual(['loading', 'error']);
    expect(cubit.state.userStatus).toEqual(BaseStatus.error('No account is stored.'));
    expect(cubit.state.validUser).toBe(false);
    // A first start without an account is ordinary, so it gives the viewer an error status but no
    // error line in the log.
    expect(lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it.each([true, false])('reads a stored account whose isActive is %s', async (isActive) => {
    const { cubit, service } = setUp();
    // Set directly on the service, so the account is found without a sign-in in this session.
    service.stored = activeUser.copyWith({ isActive });
    await cubit.validateUser();
    expect(cubit.state).toMatchObject({ validUser: isActive, userStatus: BaseStatus.success() });
    expect(cubit.state.userEntity).toBe(service.stored);
  });

  it('keeps the account it had when the store fails, and logs the failure', async () => {
    const { cubit, service, lines } = setUp();
    service.stored = activeUser;
    // The first check loads the account. The second one meets the failure and must keep that
    // account while validUser turns false.
    await cubit.validateUser();
    service.storeFailure = new Error('disk gone');
    await cubit.validateUser();
    expect(cubit.state).toMatchObject({
      validUser: false,
      userEntity: activeUser,
      userStatus: BaseStatus.error('disk gone'),
    });
    // The expected text is the level, then the cubit's own wording, then the message of the cause.
    expect(lines.map((l) => `${l.level} ${l.message}`)).toContain(
      'error Stored account check failed: disk gone',
    );
  });
});

describe('LoginCubit.logout', () => {
  it('signs out, leaves the form as typed and returns formStatus to initial', async () => {
    const { cubit, service } = setUp();
    fillForm(cubit);
    await cubit.submitForm();
    const signedIn = cubit.state;
    await cubit.logout();
    // Waits for the stored-account check that follows the logout, whether or not the promise of
    // logout already covers it. With the store emptied, that check ends in an error.
    const after = await stateWhere(cubit, (s) => s.userStatus.isError);
    // The order matters: reading the account before the logout would find the old one and report
    // the user as still valid.
    expect(service.calls.slice(-2)).toEqual(['logout', 'getUserInfo']);
    expect(after).toMatchObject({
      baseURL: signedIn.baseURL,
      userName: signedIn.userName,
      password: signedIn.password,
      baseURLStatus: BaseStatus.valid(),
      pressedButton: true,
      formStatus: BaseStatus.initial(),
      validUser: false,
      userStatus: BaseStatus.error('No account is stored.'),
    });
  });

  it('never publishes a success form state once logout has begun', async () => {
    const { cubit, states } = setUp();
    fillForm(cubit);
    await cubit.submitForm();
    // The sign-in just before has rightly published a success, so only states from here on are
    // examined.
    const from = states.length;
    await cubit.logout();
    await stateWhere(cubit, (s) => s.userStatus.isError);
    expect(states.slice(from).some((s) => s.formStatus.isSuccess)).toBe(false);
  });

  it('still runs the stored-account check when logout fails', async () => {
    const { cubit, service, lines } = setUp();
    service.stored = activeUser;
    // The fake throws before it clears the account, so the check that follows finds it again and
    // the user remains valid.
    service.logoutFailure = new Error('cannot clear');
    await cubit.logout();
    await stateWhere(cubit, (s) => s.userStatus.isSuccess);
    expect(cubit.state.validUser).toBe(true);
    expect(lines.map((l) => l.message)).toContain('Logout failed: cannot clear');
  });
});

/** A playlist service whose reads answer with a scripted catalogue, noting what was read. */
class ScriptedPlaylistService extends RefusingPlaylistService {
  reads: string[] = [];
  /**
   * What forgetting the stored catalogue answers: true when there was one, false when there was
   * none. Tests can replace it, also with a rejection.
   */
  forget: () => Promise<boolean> = async () => false;

  override forgetCatalogue() {
    return this.forget();
  }
  /**
   * Run anew for each read, so a test can let the sign-in succeed and make a later update answer
   * something else.
   */
  result: () => Promise<PlaylistCatalogue> = async () => catalogue();

  override downloadPlaylist(address: string) {
    // Keeps the address as the cubit passed it on, which shows whether the spaces around a typed
    // one were removed.
    this.reads.push(`download ${address}`);
    return this.result();
  }
  override async readPlaylistFile(file: Blob) {
    // Records the content instead of the name, which proves that the picked file itself reached
    // the service.
    this.reads.push(`file ${await file.text()}`);
    return this.result();
  }
}

/**
 * An empty catalogue in which nothing was skipped. A given field replaces the whole value under
 * its name, so a test that passes skipped has to supply all four counts.
 */
function catalogue(fields: Partial<PlaylistCatalogue> = {}): PlaylistCatalogue {
  return {
    channels: [],
    liveCategories: [],
    movies: [],
    movieCategories: [],
    series: [],
    seriesCategories: [],
    streams: [],
    episodes: [],
    skipped: { withoutAddress: 0, duplicate: 0, damaged: 0, unsupportedAddress: 0 },
    guideUrl: null,
    ...fields,
  };
}

/**
 * The password is part of the address, so the failure tests can check that it does not reach the
 * viewer's message.
 */
const playlistUrl = 'http://127.0.0.1:9/get.php?username=viewer&password=secret-pw';

describe('LoginCubit: the playlist form', () => {
  // Each row gives a name, the way the form is filled, and whether the source and the guide
  // address are then valid. The guide is optional: left empty it is valid. The two are judged
  // apart, so a bad guide address does not make a good source invalid, yet it still keeps the
  // playlist from being read.
  it.each<[string, (cubit: LoginCubit) => void, boolean, boolean]>([
    ['an http address', (c) => c.setPlaylistAddress(playlistUrl), true, true],
    ['an https address', (c) => c.setPlaylistAddress('https://lists.example/tv.m3u8'), true, true],
    ['nothing', () => {}, false, true],
    [
      'an address without a scheme',
      (c) => c.setPlaylistAddress('lists.example/tv.m3u'),
      false,
      true,
    ],
    ['an ftp address', (c) => c.setPlaylistAddress('ftp://lists.example/tv.m3u'), false, true],
    ['a picked file', (c) => c.setPlaylistFile(new Blob(['#EXTM3U']), 'tv.m3u'), true, true],
    [
      'a file picked, then removed',
      (c) => {
        c.setPlaylistFile(new Blob(['#EXTM3U']), 'tv.m3u');
        // Removing the file passes null for both the file and its name, which leaves the form
        // without a source again.
        c.setPlaylistFile(null, null);
      },
      false,
      true,
    ],
    [
      'an address and a guide that is no web address',
      (c) => {
        c.setPlaylistAddress(playlistUrl);
        c.setGuideAddress('guide.xml');
      },
      true,
      false,
    ],
  ])('%s', async (_, fill, sourceValid, guideValid) => {
    const playlists = new ScriptedPlaylistService();
    const { cubit } = setUp(playlists);
    cubit.setLoginKind('playlist');
    fill(cubit);
    await cubit.submitPlaylist();
    expect(cubit.state.playlistSourceStatus.isValid).toBe(sourceValid);
    expect(cubit.state.guideAddressStatus.isValid).toBe(guideValid);
    expect(cubit.state.pressedButton).toBe(true);
    // Only a valid form reads anything.
    expect(playlists.reads.length > 0).toBe(sourceValid && guideValid);
  });

  // The form holds one source at a time and the one set last wins. The file and its name have to
  // be cleared together, or the form would show a name with nothing behind it.
  it('a picked file replaces a typed address, and a typed address a picked file', () => {
    const { cubit } = setUp();
    cubit.setPlaylistAddress(playlistUrl);
    cubit.setPlaylistFile(new Blob(['x']), 'tv.m3u');
    expect([cubit.state.playlistAddress, cubit.state.playlistFileName]).toEqual([null, 'tv.m3u']);
    cubit.setPlaylistAddress('http://a.example/x.m3u');
    expect(cubit.state.playlistFile).toBeNull();
    expect(cubit.state.playlistFileName).toBeNull();
  });

  // Each row gives a name, the typed guide address and the one kept. An empty text falls back to
  // the address named in the playlist, and a typed one wins after the spaces around it are
  // removed.
  it.each([
    ['the playlist’s own guide when none is typed', '', 'http://g.example/own.xml'],
    [
      'the typed guide over the playlist’s',
      ' http://g.example/typed.xml ',
      'http://g.example/typed.xml',
    ],
  ])('signs in with an address, keeping %s', async (_, typed, kept) => {
    const playlists = new ScriptedPlaylistService();
    playlists.result = async () => catalogue({ guideUrl: 'http://g.example/own.xml' });
    const { cubit, service } = setUp(playlists);
    // Typed with a space on either side. Both the download and the saved account must have it
    // without them, unlike the panel's address, which is sent as typed.
    cubit.setPlaylistAddress(` ${playlistUrl} `);
    cubit.setGuideAddress(typed);
    await cubit.submitPlaylist();
    expect(playlists.reads).toEqual([`download ${playlistUrl}`]);
    expect(service.calls).toEqual([`savePlaylistAccount(${playlistUrl}|null|${kept})`]);
    expect(cubit.state.formStatus.isSuccess).toBe(true);
    expect(cubit.state.userEntity?.playlist?.guideAddress).toBe(kept);
    expect(cubit.state.playlistNotices).toEqual([]);
    expect(cubit.state.cataloguesReplaced).toBe(true);
  });

  // Each row gives a name, the result of forgetting and whether the catalogues count as replaced.
  // The sign-in has to succeed in all three, so a rejection here must not turn into a form error.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['forgets a playlist’s stored catalogue', async () => true, true],
    ['finds none to forget', async () => false, false],
    [
      'cannot forget it, and is signed in all the same',
      () => Promise.reject(new Error('disk')),
      false,
    ],
  ])('a panel sign-in %s', async (_, forget, replaced) => {
    const playlists = new ScriptedPlaylistService();
    playlists.forget = forget;
    const { cubit } = setUp(playlists);
    fillForm(cubit);
    await cubit.submitForm();
    expect(cubit.state.formStatus.isSuccess).toBe(true);
    expect(cubit.state.cataloguesReplaced).toBe(replaced);
  });

  it('signs in with a picked file and says once what its reading skipped', async () => {
    const playlists = new ScriptedPlaylistService();
    // Covers the three wordings: 12 gives a plural, 1 gives a singular, and the two zeros give no
    // notice at all.
    const skipped = { withoutAddress: 12, duplicate: 1, damaged: 0, unsupportedAddress: 0 };
    playlists.result = async () => catalogue({ skipped });
    const { cubit, service } = setUp(playlists);
    cubit.setPlaylistFile(new Blob(['#EXTM3U text']), 'living room.m3u');
    await cubit.submitPlaylist();
    expect(playlists.reads).toEqual(['file #EXTM3U text']);
    expect(service.calls).toEqual(['savePlaylistAccount(null|living room.m3u|null)']);
    expect(cubit.state.playlistNotices).toEqual([
      '12 entries without an address were skipped',
      '1 duplicate entry was skipped',
    ]);
    // Tells the cubit that the notices have been seen. Without clearing them they would still be
    // in the state and could be shown again.
    cubit.playlistNoticesShown();
    expect(cubit.state.playlistNotices).toEqual([]);
  });

  it.each<[string, Error, string]>([
    [
      'a file that is no playlist',
      new PlaylistUnreadable('notM3u'),
      'This is not an M3U playlist.',
    ],
    [
      'an empty playlist',
      new PlaylistUnreadable('empty'),
      'The playlist has no entries that can be played.',
    ],
    [
      'a server that cannot be reached',
      new HttpError('connectionError', `Connection refused: GET ${playlistUrl}`),
      loginTexts.playlistUnreachable,
    ],
    [
      'a refused download',
      new HttpError('badResponse', `Bad response: GET ${playlistUrl}`, 404),
      loginTexts.playlistRefused('404'),
    ],
  ])(
    '%s fails the sign-in with a message for the whole, storing nothing',
    async (_, error, message) => {
      const playlists = new ScriptedPlaylistService();
      // The error comes from reading the playlist, which happens before the account is saved; that
      // is why no call to the account service is expected below.
      playlists.result = () => Promise.reject(error);
      const { cubit, service } = setUp(playlists);
      cubit.setPlaylistAddress(playlistUrl);
      await cubit.submitPlaylist();
      expect(cubit.state.formStatus.errorMessage).toBe(message);
      // Two of the errors contain the full address with its password, so this guards against their
      // raw message being shown.
      expect(cubit.state.formStatus.errorMessage).not.toContain('secret-pw');
      expect(service.calls).toEqual([]);
      expect(cubit.state.userEntity).toBeNull();
    },
  );

  it('restores the stored playlist account at start', async () => {
    const { cubit, service } = setUp(new ScriptedPlaylistService());
    cubit.setPlaylistAddress(playlistUrl);
    await cubit.submitPlaylist();
    // A new cubit over a new service stands for the next start of the app. Only the stored account
    // is carried over, so whatever is restored must come from it.
    const restarted = setUp();
    restarted.service.stored = service.stored;
    await restarted.cubit.validateUser();
    expect(restarted.cubit.state.userEntity?.playlist?.address).toBe(playlistUrl);
  });
});

describe('LoginCubit.updatePlaylist', () => {
  // Signs in with the source that fill sets and returns the whole setup, ready for an update of
  // the playlist.
  async function signedIn(fill: (cubit: LoginCubit) => void) {
    const playlists = new ScriptedPlaylistService();
    const setup = setUp(playlists);
    fill(setup.cubit);
    await setup.cubit.submitPlaylist();
    // Drops the read made by the sign-in, so the tests below see only what the update reads.
    playlists.reads = [];
    return { ...setup, playlists };
  }

  it('downloads the account’s playlist again and says what it skipped', async () => {
    const { cubit, playlists } = await signedIn((c) => c.setPlaylistAddress(playlistUrl));
    const skipped = { withoutAddress: 0, duplicate: 0, damaged: 2, unsupportedAddress: 0 };
    // Replaced after the sign-in, so these skipped entries can only have been reported by the
    // update.
    playlists.result = async () => catalogue({ skipped });
    expect(await cubit.updatePlaylist()).toBe(true);
    expect(playlists.reads).toEqual([`download ${playlistUrl}`]);
    expect(cubit.state.playlistNotices).toEqual(['2 entries that could not be read were skipped']);
    // The flag has to be down again once the update has ended.
    expect(cubit.state.playlistUpdating).toBe(false);
  });

  it('says why a failed download left the catalogues as they were', async () => {
    const { cubit, playlists } = await signedIn((c) => c.setPlaylistAddress(playlistUrl));
    // The sign-in has already succeeded with the default catalogue, so only the update meets this
    // error. Its reason is then placed inside the text about a failed update.
    playlists.result = () => Promise.reject(new PlaylistUnreadable('empty'));
    expect(await cubit.updatePlaylist()).toBe(false);
    expect(cubit.state.playlistNotices).toEqual([
      loginTexts.playlistUpdateFailed('The playlist has no entries that can be played.'),
    ]);
  });

  it('says a picked file must be picked again, reading nothing', async () => {
    // This account has a file name but no address, so there is nothing to download again and the
    // cubit must answer before any read.
    const { cubit, playlists } = await signedIn((c) => c.setPlaylistFile(new Blob(['x']), 'a.m3u'));
    expect(await cubit.updatePlaylist()).toBe(false);
    expect(playlists.reads).toEqual([]);
    expect(cubit.state.playlistNotices).toEqual([loginTexts.fileNotUpdatable]);
  });
});

describe('LoginState', () => {
  it('compares the account by identity and everything else by value', () => {
    const a = LoginState.initial().copyWith({ userEntity: activeUser, baseURL: 'abcd' });
    expect(
      a.equals(LoginState.initial().copyWith({ userEntity: activeUser, baseURL: 'abcd' })),
    ).toBe(true);
    // copyWith with no changes gives an equal but separate account, and the states must still
    // count as different.
    expect(a.equals(a.copyWith({ userEntity: activeUser.copyWith({}) }))).toBe(false);
    expect(a.equals(a.copyWith({ formStatus: BaseStatus.error('x') }))).toBe(false);
  });

  it('can set a typed text or the account back to none', () => {
    // Passing null has to clear a field, while leaving the field out keeps it, so copyWith must
    // tell the two apart.
    const filled = LoginState.initial().copyWith({ userName: 'abcd', userEntity: activeUser });
    expect(filled.copyWith({ userName: null, userEntity: null }).equals(LoginState.initial())).toBe(
      true,
    );
  });
});
