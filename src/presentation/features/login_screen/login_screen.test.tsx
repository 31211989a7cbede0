// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import {
  LoginRejectedError,
  StrictReadingFailedError,
} from '../../../domain/services/auth/auth_errors.ts';
import { HttpError } from '../../../platform/http/http_types.ts';
import { setLogSink } from '../../../platform/log/log_sink.ts';
import { activeUser, FakeAuthService, renderTestApp } from '../../app/app_test_support.tsx';

// Unmounts the rendered app and clears the log sink after every test, so neither mounted elements
// nor a sink set during one test reach the next.
afterEach(() => {
  cleanup();
  setLogSink(null);
});

/**
 * Renders the whole app and resolves once the login route is on top, so tests start from a settled
 * screen. A test that scripts the account check passes its own `auth` and sets `nextLogin` on it
 * before submitting. The returned helpers look elements up at the moment they are called, which
 * keeps them valid after a form has been switched or redrawn.
 */
async function openLogin(auth = new FakeAuthService()) {
  const app = renderTestApp({ auth });
  await waitFor(() => expect(app.topName()).toBe('LoginRoute'));
  const screen = within(app.getByTestId('login-screen'));
  const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
  // A password input has no textbox role, so `field` cannot find it; the label works in both its
  // hidden and its shown form.
  const password = () => app.getByLabelText('password') as HTMLInputElement;
  // The async callback makes `act` wait for pending promise work as well as the synchronous
  // update, so the state holder's reaction is rendered before the next step.
  const type = (input: HTMLInputElement, text: string) =>
    act(async () => void fireEvent.change(input, { target: { value: text } }));
  const fill = async (url: string, user: string, pass: string) => {
    await type(field('Server URL'), url);
    await type(field('username'), user);
    await type(password(), pass);
  };
  // Throws when the button is missing, which is the case while the spinner stands in its place, so
  // it can only be used when no check is running.
  const submit = () => act(async () => screen.getByRole('button', { name: 'SUBMIT' }).click());
  return { app, screen, field, password, type, fill, submit, auth };
}

/**
 * The complete set of panel warnings, in form order. Tests walk it to prove that all are shown or
 * none, and filter it to prove that exactly one is.
 */
const warnings = [
  'Please enter valid url',
  'Please enter valid username',
  'Please enter valid password',
];

describe('LoginScreen', () => {
  it('shows the heading, the hints and the submit button in capitals', async () => {
    const { screen, field, password } = await openLogin();
    expect(screen.getByText('Welcome to Strova IPTV')).toBeTruthy();
    expect(screen.getByText('Enter your username and password to access your IPTV!')).toBeTruthy();
    expect(field('username').placeholder).toBe('username');
    expect(password().placeholder).toBe('password');
    expect(field('Server URL').placeholder).not.toBe('');
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeTruthy();
  });

  it('opens on the panel form; the playlist form beside it keeps each form’s text', async () => {
    const { screen, field, fill, type } = await openLogin();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Panel account').getAttribute('aria-selected')).toBe('true');
    await fill('http://p:1', 'viewer', 'secret');
    await act(async () => tab('Playlist').click());
    expect(tab('Playlist').getAttribute('aria-selected')).toBe('true');
    // `queryByRole` returns null for a missing element where `getByRole` would throw, so absence
    // has to be asserted this way.
    expect(screen.queryByRole('textbox', { name: 'Server URL' })).toBeNull();
    await type(field('Playlist address'), 'http://lists.example/tv.m3u');
    await act(async () => tab('Panel account').click());
    // The panel inputs were removed while the playlist form was shown, so these values can only
    // have come back from the login state through each field's initial text.
    expect(field('Server URL').value).toBe('http://p:1');
    expect(field('username').value).toBe('viewer');
    await act(async () => tab('Playlist').click());
    expect(field('Playlist address').value).toBe('http://lists.example/tv.m3u');
  });

  it('a submit of an empty playlist form warns and reads nothing', async () => {
    const { screen, submit, auth } = await openLogin();
    await act(async () => screen.getByRole('tab', { name: 'Playlist' }).click());
    await submit();
    expect(
      screen.getByText(
        'Please enter a playlist address starting with "http://" or "https://", or pick a playlist file',
      ),
    ).toBeTruthy();
    // Submitting one form must not bring up the other's warnings, and nothing may be stored as an
    // account.
    for (const text of warnings) expect(screen.queryByText(text)).toBeNull();
    expect(auth.stored).toBeNull();
  });

  it('shows no warning before the first submit, even for bad fields', async () => {
    const { screen, fill } = await openLogin();
    // Two characters are too few in each of the three fields, so the missing warnings can only be
    // due to the form not having been submitted yet.
    await fill('ab', 'ab', 'ab');
    for (const text of warnings) expect(screen.queryByText(text)).toBeNull();
  });

  it('an empty submit shows every warning and sends nothing', async () => {
    const { screen, submit, auth } = await openLogin();
    await submit();
    for (const text of warnings) expect(screen.getByText(text)).toBeTruthy();
    expect(auth.logins).toEqual([]);
  });

  // Each row spoils one field and leaves the other two acceptable, so the expected warning can be
  // tied to that field alone. The values sit near the limits: a user name of three characters is
  // refused here, while the next test has "abcd" accepted.
  it.each([
    ['a three-character address', ['abc', 'viewer', 'secret'], 'Please enter valid url'],
    ['a three-character user name', ['http://p:1', 'abc', 'secret'], 'Please enter valid username'],
    ['a four-character password', ['http://p:1', 'viewer', 'abcd'], 'Please enter valid password'],
  ])('%s shows only its warning and sends nothing', async (_label, values, warning) => {
    const { screen, fill, submit, auth } = await openLogin();
    await fill(values[0]!, values[1]!, values[2]!);
    await submit();
    // Comparing the whole filtered list catches a surplus warning as well as a missing one.
    expect(warnings.filter((text) => screen.queryByText(text))).toEqual([warning]);
    expect(auth.logins).toEqual([]);
  });

  it('after a submit the warning follows every edit', async () => {
    const { screen, field, type, fill, submit } = await openLogin();
    await fill('http://p:1', 'abc', 'secret');
    await submit();
    expect(screen.getByText('Please enter valid username')).toBeTruthy();
    // Crosses the limit in both directions without a second submit: "abcd" clears the warning,
    // "ab" brings it back.
    await type(field('username'), 'abcd');
    expect(screen.queryByText('Please enter valid username')).toBeNull();
    await type(field('username'), 'ab');
    expect(screen.getByText('Please enter valid username')).toBeTruthy();
  });

  it('sends the texts exactly as typed and replaces the button by a spinner while checking', async () => {
    const auth = new FakeAuthService();
    // The promise's executor assigns this when the login is called, so `answer` may only be used
    // after the submit. Until then the check stays pending, which holds the spinner on screen long
    // enough to be asserted.
    let answer!: (user: UserEntity) => void;
    auth.nextLogin = () => new Promise((resolve) => (answer = resolve));
    const { app, screen, fill, submit } = await openLogin(auth);
    await fill(' http://panel:8080 ', 'viewer ', 'secret pass');
    await submit();
    // The recorded order is address, password, user name, unlike the order on the form. The outer
    // spaces in the address and the trailing one in the user name must survive, since nothing is
    // trimmed on the way.
    expect(auth.logins).toEqual([[' http://panel:8080 ', 'secret pass', 'viewer ']]);
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(activeUser));
    await waitFor(() => expect(app.topName()).toBe('TabRoute'));
    // The login page is gone, so Back cannot return to it.
    expect(app.stackNames()).toEqual(['TabRoute']);
  });

  it('a failed check opens the warning dialog; OK closes it and the form can be sent again', async () => {
    const auth = new FakeAuthService();
    // A function rather than a ready-made rejected promise, so the rejection only comes into being
    // when the login is called and is handled by its caller.
    auth.nextLogin = () => Promise.reject(new LoginRejectedError());
    const { app, field, fill, submit } = await openLogin(auth);
    await fill('http://panel:8080', 'viewer', 'wrong-pass');
    await submit();
    const dialog = await app.findByRole('dialog');
    expect(within(dialog).getByText('Warning!')).toBeTruthy();
    expect(within(dialog).getByText('The username or password is incorrect.')).toBeTruthy();

    // Neither Escape nor Back closes it.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Sent to the window rather than the dialog, because Back is a key of the whole app and not of
    // the focused element.
    fireEvent.keyDown(window, { key: 'GoBack' });
    expect(app.queryByRole('dialog')).toBeTruthy();

    await act(async () => within(dialog).getByRole('button', { name: 'OK' }).click());
    await waitFor(() => expect(app.queryByRole('dialog')).toBeNull());
    // Closing the dialog returns the status to initial, but the typed texts stay, so the viewer
    // corrects the mistake instead of starting over.
    expect(app.loginCubit().state.formStatus.isInitial).toBe(true);
    expect(field('username').value).toBe('viewer');

    auth.nextLogin = async () => activeUser;
    await submit();
    await waitFor(() => expect(app.topName()).toBe('TabRoute'));
    // One refused and one accepted attempt; a higher count would mean that closing the dialog or
    // the retry sent an extra request.
    expect(auth.logins.length).toBe(2);
  });

  it('the dialog says what happened when the panel could not be reached', async () => {
    const auth = new FakeAuthService();
    auth.nextLogin = () => Promise.reject(new HttpError('connectionError', 'Connection failed'));
    const { app, fill, submit } = await openLogin(auth);
    await fill('http://panel:8080', 'viewer', 'secret-pass');
    await submit();
    const dialog = await app.findByRole('dialog');
    expect(within(dialog).getByText('Warning!')).toBeTruthy();
    // Anchored to the opening sentence only, so the advice that follows can be reworded without
    // touching the test.
    expect(within(dialog).getByText(/^The panel could not be reached\./)).toBeTruthy();
    expect(within(dialog).queryByText('The username or password is incorrect.')).toBeNull();
  });

  it('offers the lenient reading beside OK only when the panel reads so, and signs in with it', async () => {
    const auth = new FakeAuthService();
    auth.nextLogin = () =>
      Promise.reject(new StrictReadingFailedError('UserInfo: "exp_date" must be a string'));
    const { app, fill, submit } = await openLogin(auth);
    await fill('http://panel:8080', 'viewer', 'secret-pass');
    await submit();
    const dialog = await app.findByRole('dialog');
    expect(within(dialog).getByText(/^The panel's answer could not be read: /)).toBeTruthy();
    // Compares the full list in document order, so it fixes both that no third button exists and
    // that "OK" comes last.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Read this panel leniently', 'OK']);

    auth.nextLogin = async () => activeUser;
    await act(async () =>
      within(dialog).getByRole('button', { name: 'Read this panel leniently' }).click(),
    );
    await waitFor(() => expect(app.topName()).toBe('TabRoute'));
    // An ordinary submission passes no reading at all, hence undefined; only the retry from the
    // dialog asks for "lenient".
    expect(auth.loginReadings).toEqual([undefined, 'lenient']);
  });

  it('offers OK alone for any other failure', async () => {
    const auth = new FakeAuthService();
    // This failure's message opens with the same words as a strict reading failure, "The panel's
    // answer could not be read", yet must not bring the lenient button. The offer therefore cannot
    // be derived from the text.
    auth.nextLogin = () =>
      Promise.reject(new HttpError('other', 'The JSON answer could not be read'));
    const { app, fill, submit } = await openLogin(auth);
    await fill('http://panel:8080', 'viewer', 'secret-pass');
    await submit();
    const dialog = await app.findByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
  });

  it('Enter in the password field submits under the field rules', async () => {
    const { app, password, fill, auth } = await openLogin();
    await fill('http://panel:8080', 'abc', 'secret-pass');
    // Sends only the key press, not a form submit event, so it exercises the field's own Enter
    // handling.
    const enter = () => act(async () => void fireEvent.keyDown(password(), { key: 'Enter' }));
    await enter();
    expect(app.getByText('Please enter valid username')).toBeTruthy();
    // Enter must not get round the field checks: the three-character user name stops the request
    // just as the button would.
    expect(auth.logins.length).toBe(0);
    await fill('http://panel:8080', 'viewer', 'secret-pass');
    await enter();
    await waitFor(() => expect(app.topName()).toBe('TabRoute'));
    expect(auth.logins.length).toBe(1);
  });

  it('starts the password hidden and shows it after one press of the eye button', async () => {
    const { app, password, type } = await openLogin();
    await type(password(), 'secret');
    expect(password().type).toBe('password');
    expect(app.getByTestId('VisibilityIcon')).toBeTruthy();
    await act(async () => app.getByRole('button', { name: 'Show password' }).click());
    expect(password().type).toBe('text');
    // Revealing changes the input's type only; the typed text must not be lost in the switch.
    expect(password().value).toBe('secret');
    expect(app.getByTestId('VisibilityOffIcon')).toBeTruthy();
    await act(async () => app.getByRole('button', { name: 'Hide password' }).click());
    expect(password().type).toBe('password');
  });

  it('keeps other fields in plain text', async () => {
    // The two ordinary fields must not take on the password field's masking.
    const { field } = await openLogin();
    expect(field('username').type).toBe('text');
    expect(field('Server URL').type).toBe('text');
  });
});
