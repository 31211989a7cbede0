// @vitest-environment happy-dom
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../domain/entity/auth/user_entity.ts';
import { setLogSink } from '../../platform/log/log_sink.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import { activeUser, FakeAuthService, MapBox, renderTestApp } from './app_test_support.tsx';

// Unmounting keeps one test's screens out of the next test's queries, which search the whole page.
afterEach(() => {
  cleanup();
  setLogSink(null);
});

// The home screen's code comes in its own module, which the first test to open it transforms.
const homeCodeMs = 15000;

/**
 * A holder class private to this file, so no screen can ask for it; if its factory runs, holders
 * are being made without being read.
 */
class OtherHolder extends Cubit<number> {
  constructor() {
    super(0);
  }
}

describe('App start', () => {
  it('goes from the splash screen to the login screen when no account is stored', async () => {
    const app = renderTestApp();
    expect(app.topName()).toBe('SplashRoute');
    await waitFor(() => expect(app.topName()).toBe('LoginRoute'));
    expect(app.stackNames()).toEqual(['LoginRoute']);
    // Both routes were viewed, yet the stack above holds only the login route: the splash screen
    // was replaced, not covered, so there is nothing to go back to.
    expect(app.screenViews).toEqual(['SplashRoute', 'LoginRoute']);
  });

  it.each([
    ['an active account', true, 'TabRoute'],
    ['an account that was not active at its login', false, 'LoginRoute'],
  ])('with %s stored, opens %s', async (_label, isActive, expected) => {
    const auth = new FakeAuthService();
    // Only `isActive` differs from the shared active user, so the route reached depends on that
    // field alone.
    auth.stored = new UserEntity({ ...activeUser.fields(), isActive });
    const app = renderTestApp({ auth });
    await waitFor(() => expect(app.topName()).toBe(expected));
    expect(app.stackNames()).toEqual([expected]);
    // One assertion serves both rows: for 'LoginRoute' the screen must exist, as `getByTestId`
    // throws otherwise, and for 'TabRoute' the query must give null.
    expect(app.queryByTestId('login-screen')).toBe(
      expected === 'LoginRoute' ? app.getByTestId('login-screen') : null,
    );
  });

  it('stays on the splash screen while the stored-account check runs', async () => {
    const auth = new FakeAuthService();
    // Assigned inside the promise's executor, which runs when the app calls `storedCheck`; hence
    // the `!`, and hence `finish` is used only after the loading state has been seen.
    let finish!: (user: UserEntity) => void;
    auth.storedCheck = () => new Promise((resolve) => (finish = resolve));
    const app = renderTestApp({ auth });
    await waitFor(() => expect(app.loginCubit().state.userStatus.isLoading).toBe(true));
    expect(app.topName()).toBe('SplashRoute');
    await act(async () => finish(activeUser));
    await waitFor(() => expect(app.topName()).toBe('TabRoute'));
  });

  it('opens the tab page on the movies tab', async () => {
    const auth = new FakeAuthService();
    auth.stored = activeUser;
    const app = renderTestApp({ auth });
    await waitFor(() => expect(app.topName()).toBe('TabRoute'));
    // The home screen's code loads once the page is on its way there.
    const panel = await app.findByRole('tabpanel', undefined, { timeout: homeCodeMs });
    expect(panel.getAttribute('aria-label')).toBe('Movies');
    expect(app.getByRole('tab', { name: 'Movies' }).getAttribute('aria-selected')).toBe('true');
  });

  it('makes a state holder only when a screen first reads it', async () => {
    let madeOther = 0;
    // The factory counts its own calls, so registering a holder can be told apart from making it.
    const app = renderTestApp({
      extraHolders: [[OtherHolder, () => (madeOther++, new OtherHolder())]],
    });
    await waitFor(() => expect(app.topName()).toBe('LoginRoute'));
    // The list is compared in order and in full, so a further holder made on the way to the login
    // screen fails the test.
    expect(app.made).toEqual(['AppThemeCubit', 'LoginCubit']);
    expect(madeOther).toBe(0);
  });
});

describe('App theme', () => {
  it.each([
    ['nothing stored', 'dark', undefined],
    ['light stored', 'light', false],
    ['dark stored', 'dark', true],
  ])('with %s the page is %s', async (_label, expected, stored) => {
    const box = new MapBox();
    // The check is against `undefined` because `false` is a real stored value: the light row must
    // write it, while the first row leaves the key absent.
    if (stored !== undefined) box.values.set('isDarkMode', stored);
    renderTestApp({ box });
    await waitFor(() => expect(document.documentElement.dataset.theme).toBe(expected));
  });

  it('switches to light on the first press of the toggle when nothing was stored', async () => {
    // Held upright, the home screen has the toggle in its top bar.
    (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
      width: 400,
      height: 800,
    });
    const auth = new FakeAuthService();
    auth.stored = activeUser;
    const app = renderTestApp({ auth });
    await waitFor(() => expect(app.topName()).toBe('TabRoute'));
    // This waits up to 15,000 ms for the home screen's module; once the button is there, the
    // immediate lookups below can find it.
    await app.findByRole('button', { name: /Switch to the/ }, { timeout: homeCodeMs });
    // Looked up again at each use, so a button that a re-render replaced is not clicked in its old
    // form.
    const toggle = () => app.getByRole('button', { name: /Switch to the/ });
    // The icon shows the theme a press leads to, not the current one: the light icon while the
    // page is dark.
    expect(app.getByTestId('LightModeIcon')).toBeTruthy();
    await act(async () => toggle().click());
    // The first press must start from the dark theme in force. Treating the missing value as
    // `false` and inverting it would store `true` and leave the page dark.
    expect(app.box.values.get('isDarkMode')).toBe(false);
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(app.getByTestId('DarkModeIcon')).toBeTruthy();
    await act(async () => toggle().click());
    expect(app.box.values.get('isDarkMode')).toBe(true);
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});
