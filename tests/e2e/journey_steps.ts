// The road a viewer takes through the whole app, written once and walked either by mouse/touch
// or by the remote's keys alone. Each step leaves a screenshot; the screenshots stay on disk
// when a step fails and are named in the error.
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { focusedLabel } from './home_host.ts';
import { videoTime } from './players_support.ts';

/**
 * Each step may branch on this, but both branches must end on the same page, because the next step
 * starts from there.
 */
export type JourneyMode = 'mouse' | 'keyboard';

export interface JourneyOptions {
  page: Page;
  mode: JourneyMode;
  hostUrl: string;
  panelUrl: string;
  account: { username: string; password: string };
  /** How long a catalogue may take to show its first cards (a big panel needs longer). */
  cardTimeoutMs?: number;
}

type Direction = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

/** What the focused element is, for the steps to decide where to go next. */
interface Focused {
  /**
   * Labels are not unique: the rail entry and the search field both read "Search", and the
   * upper-case `tag` ("INPUT") tells them apart.
   */
  label: string;
  testId: string | null;
  tag: string;
}

export class Journey {
  readonly page: Page;
  readonly mode: JourneyMode;
  readonly cardTimeoutMs: number;
  /** The series whose episode was played, searched for later. */
  seriesName = '';

  constructor(readonly options: JourneyOptions) {
    this.page = options.page;
    this.mode = options.mode;
    this.cardTimeoutMs = options.cardTimeoutMs ?? 20000;
  }

  top(): Locator {
    // A locator is looked up afresh at each use, so it follows `data-top` when another page
    // becomes the top one. Take care when holding one across a navigation: it then points into the
    // new page.
    return this.page.locator('[data-top]');
  }

  waitForTop(name: string, timeout = this.cardTimeoutMs): Promise<void> {
    // Waits for `attached`, not the default `visible`: the route's element only has to exist as
    // the top one, whatever its box or visibility.
    return this.page
      .locator(`[data-top][data-route="${name}"]`)
      .waitFor({ state: 'attached', timeout });
  }

  async focused(): Promise<Focused> {
    // The label and the rest come from two separate calls into the page, so the focus must have
    // settled before; otherwise the two halves could describe different elements.
    const label = await focusedLabel(this.page);
    const rest = await this.page.evaluate(() => ({
      testId: document.activeElement?.getAttribute('data-testid') ?? null,
      tag: document.activeElement?.tagName ?? '',
    }));
    return { label, ...rest };
  }

  /**
   * Presses an arrow key; when the focus moves, the new element must lie in the direction
   * pressed from the old one (both measured after the press, so a scroll moves both alike).
   */
  async press(key: Direction): Promise<void> {
    // The old element is kept on the page's own `window`, because the second `evaluate` needs the
    // element itself to measure it after the press.
    await this.page.evaluate(() => {
      (window as unknown as { journeyBefore: Element | null }).journeyBefore =
        document.activeElement;
    });
    await this.page.keyboard.press(key);
    await settle(this.page);
    const moved = await this.page.evaluate(() => {
      const before = (window as unknown as { journeyBefore: Element | null }).journeyBefore;
      const after = document.activeElement;
      // Null means there is nothing to judge: the focus stayed, or the old element has left the
      // document and has no position any more. Neither is an error here; `moveUntil` still counts
      // the press, so a stuck focus ends in its error.
      if (!before || !after || before === after || !before.isConnected) return null;
      const centre = (element: Element) => {
        const box = element.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      };
      return {
        from: centre(before),
        to: centre(after),
        what: `${before.getAttribute('aria-label') ?? before.textContent?.slice(0, 40)} → ${
          after.getAttribute('aria-label') ?? after.textContent?.slice(0, 40)
        }`,
      };
    });
    if (!moved) return;
    const { from, to } = moved;
    // Only the axis of the key counts, by box centres and strictly. With ArrowDown, a box at top
    // 100 and height 40 (centre 120) to one at top 150 and height 40 (centre 170) passes, whatever
    // the sideways shift; an equal centre fails.
    const ahead = {
      ArrowUp: to.y < from.y,
      ArrowDown: to.y > from.y,
      ArrowLeft: to.x < from.x,
      ArrowRight: to.x > from.x,
    }[key];
    expect(ahead, `${key} moved the focus the other way: ${moved.what}`).toBe(true);
  }

  /** Presses `key` until the focus is where `wanted` says, at most `most` times. */
  async moveUntil(
    key: Direction,
    wanted: (focused: Focused) => boolean,
    what: string,
    most = 12,
  ): Promise<Focused> {
    // The focus is looked at before each press, so a target already focused costs no press at all.
    // With `most` = 1 there are two looks and one press between them; the error comes only after
    // the last press has been looked at too.
    for (let presses = 0; ; presses++) {
      const focused = await this.focused();
      if (wanted(focused)) return focused;
      if (presses === most) {
        throw new Error(
          `${key} × ${most} did not reach ${what}; the focus is on "${focused.label}"`,
        );
      }
      await this.press(key);
    }
  }

  /** Enter on the focused control, after the focus has settled. */
  async enter(): Promise<void> {
    await this.page.keyboard.press('Enter');
    await settle(this.page);
  }

  /** The remote's Back. */
  async back(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await settle(this.page);
  }

  /** The focus arrives on `label` (the app moves it there by itself). */
  async expectFocus(label: string | RegExp): Promise<void> {
    // A string must match the whole label, with its special characters taken literally: "No" does
    // not accept "Now". A RegExp is used as given, so its anchors are up to the caller.
    await expect
      .poll(() => focusedLabel(this.page), { timeout: 10000 })
      .toMatch(typeof label === 'string' ? new RegExp(`^${escape(label)}$`) : label);
  }

  /** The selected tab of the home screen shows its first card. */
  async waitForCards(testId: string): Promise<void> {
    // `data-active` keeps the wait to the tab page being shown; a card in another tab page would
    // not count.
    await this.top()
      .locator(`[data-tab-page][data-active] [data-testid="${testId}"]`)
      .first()
      .waitFor({ timeout: this.cardTimeoutMs });
  }

  /** Goes to a tab of the home screen: by its rail entry, clicked or reached by the arrows. */
  async openTab(name: 'Live TV' | 'Movies' | 'Series'): Promise<void> {
    if (this.mode === 'mouse') {
      await this.top().getByRole('tab', { name }).click();
    } else {
      // Any rail entry will do here, since the arrow to the wanted tab is worked out from
      // whichever one is reached.
      await this.moveUntil('ArrowLeft', onRail, 'the rail');
      // Must list the rail from top to bottom, as the index decides the arrow. From "Movies" (2),
      // "Live TV" (1) gives ArrowUp and "Series" (3) ArrowDown. From the wanted tab itself the key
      // is ArrowDown, but `moveUntil` returns before pressing it.
      const order = ['Open the menu', 'Live TV', 'Movies', 'Series', 'Search'];
      const here = order.indexOf((await this.focused()).label);
      const key = order.indexOf(name) < here ? 'ArrowUp' : 'ArrowDown';
      await this.moveUntil(key, (f) => f.label === name, `the ${name} tab`);
      await this.enter();
    }
    // Checks the selection itself, in both modes: a focused rail entry is not yet a selected tab.
    await expect
      .poll(() => this.page.locator('[data-top] [role="tab"][aria-selected="true"]').textContent())
      .toBe(name);
  }

  /** The video of the top page plays: it is ready and its time goes on. */
  async expectPlaying(): Promise<void> {
    await this.top()
      .locator('[data-testid="video-player"][data-state="ready"]')
      .waitFor({ timeout: 20000 });
    // A ready player may still stand still, so the time must pass the first reading by more than
    // 0.3: from 2.0 it has to get beyond 2.3.
    const start = await videoTime(this.page);
    await expect.poll(() => videoTime(this.page), { timeout: 20000 }).toBeGreaterThan(start + 0.3);
  }
}

/**
 * Goes by the label alone, so it is meant for the home screen. On the search page the field is
 * labelled "Search" as well and would pass for the rail.
 */
const onRail = (focused: Focused) =>
  ['Open the menu', 'Live TV', 'Movies', 'Series', 'Search'].includes(focused.label);

/**
 * Within this module it hides the global `escape`, which would percent-encode the text instead of
 * escaping it for a RegExp.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Two animation frames: the focus and the scroll it causes have settled. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/**
 * A step does not set up its own start: it relies on the page, and by remote on the focus, that
 * the step before it left.
 */
export interface JourneyStep {
  name: string;
  run(journey: Journey): Promise<void>;
}

async function fillLogin(journey: Journey): Promise<void> {
  const { page, options } = journey;
  await journey.waitForTop('LoginRoute');
  // In the order of the fields on the page, which the keyboard branch walks from top to bottom.
  const values = [options.panelUrl, options.account.username, options.account.password];
  if (journey.mode === 'mouse') {
    await page.getByRole('textbox', { name: 'Server URL' }).fill(values[0]!);
    await page.getByRole('textbox', { name: 'username' }).fill(values[1]!);
    await page.getByLabel('password', { exact: true }).fill(values[2]!);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
  } else {
    // The first value is typed wherever the focus is, so it must have arrived on the server field
    // before any key is sent.
    await journey.expectFocus('Server URL');
    for (const [index, value] of values.entries()) {
      // A field may still hold the last sign-in's text.
      await page.keyboard.press('ControlOrMeta+a');
      // Typing replaces the text selected just before, so an old value and the new one are not
      // joined.
      await page.keyboard.type(value);
      // The control below each field: after value 0 comes "username", after 1 "password", after 2
      // "SUBMIT". The limit of 1 demands that a single ArrowDown gets there.
      const next = ['username', 'password', 'SUBMIT'][index]!;
      await journey.moveUntil('ArrowDown', (f) => f.label === next, next, 1);
    }
    // The last round of the loop left the focus on SUBMIT.
    await journey.enter();
  }
  await journey.waitForTop('TabRoute');
}

/** Back to the page below: the app's Back button or the browser's by mouse, Back by remote. */
async function goBack(journey: Journey, to: string): Promise<void> {
  if (journey.mode === 'keyboard') {
    await journey.back();
  } else {
    const button = journey.top().getByRole('button', { name: 'Back', exact: true });
    // `count()` does not wait: it takes the page as it is now, and without an app Back button the
    // browser's history is used.
    if ((await button.count()) > 0) await button.first().click();
    else await journey.page.goBack();
  }
  await journey.waitForTop(to);
}

/** Out of a player that opened in full screen: full screen goes first, then the page. */
async function leavePlayer(journey: Journey, to: string): Promise<void> {
  // By remote the first Back is pressed without looking, so the player must be in full screen;
  // otherwise that Back would already leave the page and the one in `goBack` would go a page too
  // far.
  const fullScreen = journey.top().locator('[data-testid="video-player"][data-full-screen]');
  if (journey.mode === 'keyboard') {
    await journey.back();
  } else if ((await fullScreen.count()) > 0) {
    await journey.top().getByRole('button', { name: 'Leave full screen' }).click();
  }
  // The next Back must not arrive while full screen is still being left. When there was none, this
  // wait ends at once.
  await fullScreen.waitFor({ state: 'detached' });
  await goBack(journey, to);
}

/**
 * The order matters: "back" returns from the player that "Watch" opened, "guide" needs the channel
 * of the step before it, and "search" looks for the `seriesName` that "episode" stored. The names
 * also go into the screenshot files.
 */
export const journeySteps: JourneyStep[] = [
  {
    name: 'first start',
    async run(journey) {
      await journey.page.goto(journey.options.hostUrl);
      await journey.waitForTop('LoginRoute');
    },
  },
  {
    name: 'login',
    async run(journey) {
      await fillLogin(journey);
    },
  },
  {
    name: 'Movies',
    async run(journey) {
      // No tab has been chosen yet, so this checks the one the app selects by itself after signing
      // in.
      await expect
        .poll(() =>
          journey.page.locator('[data-top] [role="tab"][aria-selected="true"]').textContent(),
        )
        .toBe('Movies');
      await journey.waitForCards('movie-card');
    },
  },
  {
    name: 'details',
    async run(journey) {
      if (journey.mode === 'mouse') {
        await journey
          .top()
          .getByTestId('all-movie-section')
          .getByTestId('movie-card')
          .first()
          .click();
      } else {
        // The focus starts on the rail; ArrowRight goes into the page, and ArrowDown then passes
        // whatever lies above the first card.
        await journey.expectFocus('Movies');
        await journey.press('ArrowRight');
        await journey.moveUntil('ArrowDown', (f) => f.testId === 'movie-card', 'a movie card');
        await journey.enter();
      }
      await journey.waitForTop('MovieDetailsRoute');
      await journey.top().getByTestId('movie-details-list').waitFor();
    },
  },
  {
    name: 'Watch',
    async run(journey) {
      if (journey.mode === 'mouse') {
        await journey.top().getByTestId('watch-button').click();
      } else {
        await journey.moveUntil('ArrowDown', (f) => f.label === 'Watch Movie', 'Watch Movie');
        await journey.enter();
      }
      await journey.waitForTop('MoviePlayerRoute');
      await journey.expectPlaying();
    },
  },
  {
    name: 'back',
    async run(journey) {
      await leavePlayer(journey, 'MovieDetailsRoute');
      // Closing the player must give the focus back to the button that opened it, or a remote user
      // would lose their place.
      if (journey.mode === 'keyboard') await journey.expectFocus('Watch Movie');
      await goBack(journey, 'TabRoute');
      if (journey.mode === 'keyboard') {
        // Only the kind of element is checked, not that it is the very card opened before.
        await expect.poll(async () => (await journey.focused()).testId).toBe('movie-card');
      }
      // A single look without retry; it can be strict because `goBack` has already waited for the
      // home screen to be on top.
      expect(await journey.page.locator('video').count()).toBe(0);
    },
  },
  {
    name: 'Live TV',
    async run(journey) {
      await journey.openTab('Live TV');
      await journey.waitForCards('tv-card');
    },
  },
  {
    name: 'channel',
    async run(journey) {
      let channel: string;
      if (journey.mode === 'mouse') {
        const card = journey.top().locator('[data-tab-page][data-active] [data-testid="tv-card"]');
        // Read before the click, because the locator looks in the top page and the click replaces
        // that page.
        channel = (await card.first().getAttribute('aria-label')) ?? '';
        await card.first().click();
      } else {
        await journey.press('ArrowRight');
        channel = (await journey.moveUntil('ArrowDown', (f) => f.testId === 'tv-card', 'a channel'))
          .label;
        await journey.enter();
      }
      await journey.waitForTop('LiveTvPlayerRoute');
      // The header names the channel after its number, where the panel gives one.
      const named = new RegExp(`^(\\d+\\s+)?${channel.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
      // The pattern covers the whole text: for a channel "News" both "News" and "12 News" match,
      // "News 2" does not.
      await journey.top().getByTestId('live-tv-header').getByText(named).waitFor();
      await journey.expectPlaying();
    },
  },
  {
    name: 'guide',
    async run(journey) {
      const sheet = journey.page.getByTestId('tv-guide-sheet');
      if (journey.mode === 'mouse') {
        await journey.top().getByRole('button', { name: 'Programme guide' }).click();
      } else {
        // The first focus is one of the channel's own controls; the header is below them, with
        // the guide button and then the heart.
        await expect.poll(async () => onChannelControls(await journey.focused())).toBe(true);
        // ArrowDown may land on either header button, so both are accepted; the ArrowLeft after it
        // makes no press if the guide button is already focused.
        await journey.moveUntil('ArrowDown', onChannelHeader, 'the header');
        await journey.moveUntil('ArrowLeft', (f) => f.label === 'Programme guide', 'the guide');
        await journey.enter();
      }
      await sheet.waitFor();
      // An open sheet is not enough: at least one programme row must have arrived.
      await sheet.getByTestId('tv-details-row').first().waitFor({ timeout: 15000 });
      if (journey.mode === 'mouse') {
        // A tap above the sheet closes it.
        await journey.page.mouse.click(10, 10);
      } else {
        await journey.back();
        await journey.expectFocus('Programme guide');
      }
      // The sheet must be gone first, so that the Back in `goBack` is meant for the player page
      // and not for the sheet.
      await sheet.waitFor({ state: 'detached' });
      await goBack(journey, 'TabRoute');
    },
  },
  {
    name: 'Series',
    async run(journey) {
      await journey.openTab('Series');
      await journey.waitForCards('series-card');
    },
  },
  {
    name: 'episode',
    async run(journey) {
      if (journey.mode === 'mouse') {
        const card = journey
          .top()
          .locator('[data-tab-page][data-active] [data-testid="series-card"]');
        // Kept on the journey, since the "search" step types this name later.
        journey.seriesName = (await card.first().getAttribute('aria-label')) ?? '';
        await card.first().click();
      } else {
        await journey.press('ArrowRight');
        journey.seriesName = (
          await journey.moveUntil('ArrowDown', (f) => f.testId === 'series-card', 'a series')
        ).label;
        await journey.enter();
      }
      await journey.waitForTop('SeriesDetailsRoute');
      const episode = journey.top().getByTestId('episode-card').first();
      // The episode list gets the catalogue's time limit, so a big panel has longer here too.
      await episode.waitFor({ timeout: journey.cardTimeoutMs });
      if (journey.mode === 'mouse') {
        await episode.click();
      } else {
        await journey.moveUntil('ArrowDown', (f) => f.testId === 'episode-card', 'an episode');
        await journey.enter();
      }
      // Episodes play in the same route as movies, so the way out differs only in the page
      // `leavePlayer` returns to.
      await journey.waitForTop('MoviePlayerRoute');
      await journey.expectPlaying();
      await leavePlayer(journey, 'SeriesDetailsRoute');
      await goBack(journey, 'TabRoute');
    },
  },
  {
    name: 'search',
    async run(journey) {
      const { page } = journey;
      const searchPage = page.getByTestId('search-page');
      const field = searchPage.getByRole('searchbox', { name: 'Search' });
      if (journey.mode === 'mouse') {
        await journey.top().getByRole('button', { name: 'Search' }).click();
        await field.fill(journey.seriesName);
        await searchPage.getByRole('tab', { name: 'Series' }).click();
      } else {
        await journey.moveUntil('ArrowLeft', onRail, 'the rail');
        // Search is the last rail entry, so ArrowDown reaches it from whichever entry the line
        // before stopped at.
        await journey.moveUntil('ArrowDown', (f) => f.label === 'Search', 'Search');
        await journey.enter();
        await searchPage.waitFor();
        // The label alone would not do, as another control can also read "Search"; the tag makes
        // sure the typing goes into the input.
        await journey.moveUntil(
          'ArrowRight',
          (f) => f.label === 'Search' && f.tag === 'INPUT',
          'the field',
        );
        await page.keyboard.type(journey.seriesName);
        await journey.moveUntil('ArrowDown', (f) => f.label === 'Movies', 'the Movies tab');
        await journey.moveUntil('ArrowRight', (f) => f.label === 'Series', 'the Series tab');
        await journey.enter();
      }
      // `data-tab` ties the results to the Series tab, so a movie or channel of the same name
      // cannot satisfy the wait.
      const results = searchPage.locator('[data-testid="search-results"][data-tab="Series"]');
      // Double quotes in the name are escaped, as they would end the attribute value in the
      // selector early.
      await results
        .locator(`[aria-label="${journey.seriesName.replace(/"/g, '\\"')}"]`)
        .first()
        .waitFor({ timeout: journey.cardTimeoutMs });
      if (journey.mode === 'mouse') await searchPage.getByRole('button', { name: 'Back' }).click();
      else await journey.back();
      await searchPage.waitFor({ state: 'detached' });
      await journey.waitForTop('TabRoute');
    },
  },
  {
    name: 'logout',
    async run(journey) {
      const drawer = journey.page.getByTestId('app-drawer');
      const dialog = journey.page.getByRole('dialog', { name: 'Log Out?' });
      if (journey.mode === 'mouse') {
        await journey.top().getByRole('button', { name: 'Open the menu' }).click();
        await drawer.getByText('Logout').click();
        await dialog.getByRole('button', { name: 'Yes' }).click();
      } else {
        await journey.moveUntil('ArrowLeft', onRail, 'the rail');
        await journey.moveUntil('ArrowUp', (f) => f.label === 'Open the menu', 'the menu');
        await journey.enter();
        await drawer.waitFor();
        // Waits until the drawer has taken the focus; arrows pressed sooner would still move on
        // the rail.
        await journey.expectFocus('All Movie');
        await journey.moveUntil('ArrowDown', (f) => f.label === 'Logout', 'Logout');
        await journey.enter();
        // The dialog starts on "No", so an Enter straight away would not log out; "Yes" has to be
        // reached first.
        await journey.expectFocus('No');
        await journey.moveUntil('ArrowRight', (f) => f.label === 'Yes', 'Yes');
        await journey.enter();
      }
      await journey.waitForTop('LoginRoute');
      // Looks at every route in the document, not only the top one: no page of the signed-in
      // session may remain beneath the login page.
      expect(
        await journey.page.evaluate(() =>
          [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
        ),
      ).toEqual(['LoginRoute']);
    },
  },
  {
    name: 'login again',
    async run(journey) {
      await fillLogin(journey);
      // Goes further than the first login step: the catalogue must show cards again after the
      // logout.
      await journey.waitForCards('movie-card');
    },
  },
];

/**
 * Defined below the steps that use it, which works because a step's `run` is called only once the
 * module has loaded. The anchors keep longer labels that merely contain "Play" from matching.
 */
const onChannelControls = (focused: Focused) =>
  focused.label === 'Programme guide' || /^(Pause|Play)$/.test(focused.label);
const onChannelHeader = (focused: Focused) =>
  focused.label === 'Programme guide' || /^(Add to|Remove from) Favourites$/.test(focused.label);

/**
 * Walks the steps in order. Every step leaves `NN-name.png` in `artifactDir`; when one fails
 * the folder is kept and named in the error, otherwise it is removed.
 */
export async function walkJourney(
  journey: Journey,
  artifactDir: string,
  steps: readonly JourneyStep[] = journeySteps,
): Promise<void> {
  // Screenshots of an earlier failed walk would mix with the new ones; `force` makes a folder that
  // does not exist no error.
  await rm(artifactDir, { recursive: true, force: true });
  await mkdir(artifactDir, { recursive: true });
  for (const [index, step] of steps.entries()) {
    // Numbered from 1 with two digits, so the files sort in step order: "Live TV", at index 6,
    // gives `07-live-tv`.
    const file = join(artifactDir, `${String(index + 1).padStart(2, '0')}-${fileName(step.name)}`);
    try {
      await step.run(journey);
      // Inside the `try`, so a screenshot that cannot be taken fails the step as well.
      await journey.page.screenshot({ path: `${file}.png` });
    } catch (error) {
      // Its own failure is swallowed, for example when the page is already closed; otherwise it
      // would replace the step's real error.
      await journey.page.screenshot({ path: `${file}-failed.png` }).catch(() => {});
      const message = error instanceof Error ? error.message : String(error);
      // Throwing ends the walk at the first failed step, since the later ones build on it, and
      // skips the removal below, so the named folder stays. `cause` keeps the first error with its
      // stack.
      throw new Error(
        `The ${journey.mode} journey failed at "${step.name}" (screenshots in ${artifactDir}): ${message}`,
        { cause: error },
      );
    }
  }
  await rm(artifactDir, { recursive: true, force: true });
}

/**
 * A whole run of other characters becomes one hyphen, so "Live TV" gives `live-tv` and a name
 * cannot add a folder to the path.
 */
const fileName = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
