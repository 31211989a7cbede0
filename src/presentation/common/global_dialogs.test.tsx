// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteStack } from '../../platform/router/route_stack.ts';
import { AllMovieRoute, LoginRoute, TabRoute } from '../../routes/app_routes.ts';
import { MapBox } from '../app/app_test_support.tsx';
import { StateHoldersProvider, type HolderToken } from '../app/state_holders.tsx';
import { HolderCatalogueRefresh } from '../app/holder_catalogue_refresh.ts';
import { AppThemeCubit } from '../cubits/app_theme/app_theme_cubit.ts';
import { GuideGridCubit } from '../features/guide_grid/cubit/guide_grid_cubit.ts';
import { LiveTvCubit } from '../features/live_tv/cubit/live_tv_cubit.ts';
import { LoginCubit } from '../features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from '../features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../features/series/cubit/series_cubit.ts';
import { CatalogueRefresh } from './catalogue_refresh.ts';
import { GlobalFunction } from './global_function.ts';
import { GlobalOverlays } from './global_overlays.tsx';
import type { ViewContext } from './view_context.ts';

// Unmounting clears the page but not globalOverlays, which is one object for the whole module. A
// dialog that a test leaves open would show up again in the next test's render, so each dialog
// opened here is closed before its test ends.
afterEach(cleanup);

/**
 * A promise that never settles. Code that awaited it would stop there, and the calls expected
 * after it would be missing from the list.
 */
const never = () => new Promise<void>(() => {});

/** Holders that note each call and never finish, so nothing can wait for them. */
function recordingHolders(calls: string[], playlist: { updated: boolean } | null = null) {
  // Without a playlist argument the login state holds no user at all, and the tests then expect no
  // "playlist" entry among the calls.
  const userEntity = playlist ? { playlist: {} } : null;
  return new Map<HolderToken<unknown>, unknown>([
    [
      MovieCubit,
      { getAllMovie: (o: object) => (calls.push(`movie ${JSON.stringify(o)}`), never()) },
    ],
    [
      LiveTvCubit,
      { getAllLiveTvData: (o: object) => (calls.push(`live ${JSON.stringify(o)}`), never()) },
    ],
    [
      SeriesCubit,
      { getSeries: (o: object) => (calls.push(`series ${JSON.stringify(o)}`), never()) },
    ],
    [GuideGridCubit, { refreshGuide: () => (calls.push('guide'), never()) }],
    [
      LoginCubit,
      {
        state: { userEntity },
        // Because this never settles, the logout test passes only when the page change and the
        // closing of the dialog do not wait for it.
        logout: () => (calls.push('logout'), never()),
        // Unlike the others this one does settle, since whether the catalogues are read again
        // depends on its answer.
        updatePlaylist: async () => (calls.push('playlist'), playlist?.updated ?? false),
      },
    ],
    [CatalogueRefresh, new HolderCatalogueRefresh()],
  ]);
}

/**
 * Returns the same array the holders push to, so a test sees calls made long after setUp has
 * returned.
 */
function setUp(playlist: { updated: boolean } | null = null) {
  const calls: string[] = [];
  const holders = recordingHolders(calls, playlist);
  // Two pages, so that a test can tell a page popped by Back, or a stack replaced at logout, from
  // one left alone.
  const router = new RouteStack([TabRoute, AllMovieRoute]);
  const context: ViewContext = { router, stateHolder: (token) => holders.get(token) as never };
  render(
    <StateHoldersProvider factories={[[AppThemeCubit, () => new AppThemeCubit(new MapBox())]]}>
      <GlobalOverlays />
    </StateHoldersProvider>,
  );
  return { calls, router, context };
}

/**
 * The async act also lets the promise callbacks that follow the click run, so expectations can be
 * checked right after it.
 */
const click = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('the update dialog', () => {
  it('Proceed closes it and starts the movie, live, series and guide updates in that order', async () => {
    const { calls, context } = setUp();
    act(() => GlobalFunction.showUpdateWarningDialog(context));
    expect(screen.getByRole('dialog', { name: 'Update Data' })).toBeTruthy();
    await click('Proceed');
    // None of these four promises ever settles, so a full list shows that each update starts
    // without waiting for the one before it.
    expect(calls).toEqual([
      'movie {"update":true}',
      'live {"update":true}',
      'series {"update":true}',
      'guide',
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['downloaded again, then read again', true, ['playlist', 'movie', 'live', 'series', 'guide']],
    ['not updated, so not read again', false, ['playlist']],
  ])('a playlist account’s playlist is %s', async (_, updated, expected) => {
    const { calls, context } = setUp({ updated });
    act(() => GlobalFunction.showUpdateWarningDialog(context));
    await click('Proceed');
    // Keeps the word before the first space, so 'movie {"update":true}' counts as 'movie'; the
    // options are checked in the test above.
    expect(calls.map((call) => call.split(' ')[0])).toEqual(expected);
  });

  it('Cancel and Back close it without an update', async () => {
    const { calls, context, router } = setUp();
    act(() => GlobalFunction.showUpdateWarningDialog(context));
    await click('Cancel');
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => GlobalFunction.showUpdateWarningDialog(context));
    // Back is sent to the router although the dialog is held in globalOverlays, so this covers the
    // link between the two.
    act(() => void router.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Back went to the dialog, not to the page below it.
    expect(router.pages.map((page) => page.route.name)).toEqual(['TabRoute', 'AllMovieRoute']);
    expect(calls).toEqual([]);
  });
});

describe('the logout dialog', () => {
  it('Yes starts the logout, leaves only the login page and completes the call', async () => {
    const { calls, context, router } = setUp();
    let closed = false;
    // The promise resolves only once the dialog is closed, so awaiting it here would hang the test
    // before any button is pressed. The flag records the moment instead.
    act(() => void GlobalFunction.showLogOutDialog(context).then(() => (closed = true)));
    expect(screen.getByRole('dialog', { name: 'Log Out?' }).textContent).toContain(
      'Are you sure you want to log out from this account? ',
    );
    await click('Yes');
    expect(calls).toEqual(['logout']);
    expect(router.pages.map((page) => page.route.name)).toEqual([LoginRoute.name]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
  });

  it('No closes it and keeps the account and the pages', async () => {
    const { calls, context, router } = setUp();
    let closed = false;
    act(() => void GlobalFunction.showLogOutDialog(context).then(() => (closed = true)));
    await click('No');
    expect(closed).toBe(true);
    expect(calls).toEqual([]);
    expect(router.pages).toHaveLength(2);
  });
});

describe('the snack bar', () => {
  it('says the trailer is missing unless given a text; a new one replaces the old', async () => {
    setUp();
    act(() => GlobalFunction.showCustomSnackBar());
    expect(screen.getByRole('alert').textContent).toBe('Trailer is not available for this movie');
    act(() => GlobalFunction.showCustomSnackBar('Your account is not active (x)'));
    // The store holds a single message, so the second call leaves one alert, not two. Its new key
    // makes React mount a fresh Snackbar, whose time on screen starts over.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Your account is not active (x)',
    ]);
  });
});
