// The home screen in Chromium, behind the host with the demo panel: the rail or the bars by the
// window's proportions, the back rule, the drawer and its last-download line, the update and
// logout dialogs, remote-control focus, the theme toggle and the account notice.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  expiredAccount,
  focusedLabel,
  landscape,
  newPage,
  portrait,
  selectedTab,
  signIn,
  stackPages,
  startHomeRig,
  waitForTop,
  type HomeRig,
} from './home_host.ts';
import { afterFrames } from './frames.ts';

/**
 * One rig serves the whole file, so a fault or a request count on its panel outlives the test that
 * caused it. Context and page are replaced for each test.
 */
let rig: HomeRig;
let context: BrowserContext | undefined;
let page: Page;

// The 180000 ms limit stands in for Vitest's own hook limit, which is a matter of seconds.
beforeAll(async () => {
  rig = await startHomeRig();
}, 180000);

afterAll(async () => {
  // If the start failed, rig is still undefined; the optional call keeps this hook from adding a
  // second error to the first.
  await rig?.close();
});

afterEach(async () => {
  // The panel is shared, so a fault left set would slow the next test's sign-in or loads.
  rig.panel.setFault(null);
  await context?.close();
  // Cleared so that a test failing before it has a new context does not have this one closed a
  // second time.
  context = undefined;
});

async function open(viewport: { width: number; height: number }) {
  // Assigns the file's two variables, which afterEach and the helpers below read. The parentheses
  // are needed because a statement starting with a brace would be parsed as a block.
  ({ context, page } = await newPage(rig, viewport));
  await page.goto(rig.host.url);
  await signIn(page, rig);
}

/**
 * The lookup is confined to the element marked data-top, so a tab of the same name elsewhere in
 * the document does not match.
 */
const tab = (name: string) => page.locator('[data-top]').getByRole('tab', { name });
/**
 * A function rather than a constant, because page is a different object in each test and is not
 * yet set when the file loads.
 */
const drawer = () => page.getByTestId('app-drawer');
const press = async (key: string) => {
  await page.keyboard.press(key);
  // One animation frame for the focus to settle; the walks wait for the control they expect.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
};

describe('the layout follows the window', () => {
  it('landscape has the rail with labels and no bars; turning it keeps the tab', async () => {
    await open(landscape);
    const rail = page.getByTestId('home-rail');
    // isVisible and count answer at once without waiting, so these checks rely on open having
    // brought the home screen up.
    expect(await rail.isVisible()).toBe(true);
    expect(await page.getByTestId('home-app-bar').count()).toBe(0);
    expect(await page.getByTestId('home-bottom-bar').count()).toBe(0);
    expect(await rail.getByRole('tab').allTextContents()).toEqual(['Live TV', 'Movies', 'Series']);
    expect(await rail.getByRole('button', { name: 'Open the menu' }).isVisible()).toBe(true);
    expect(await rail.getByRole('button', { name: 'Search' }).isVisible()).toBe(true);
    // Update and theme live in the drawer in this layout.
    expect(await page.getByRole('button', { name: 'Update Data' }).count()).toBe(0);
    // The pattern leaves out the theme's name, so the toggle is found absent whichever theme is
    // on.
    expect(await page.getByRole('button', { name: /Switch to the/ }).count()).toBe(0);
    expect(await selectedTab(page)).toBe('Movies');
    // All three pages are built at once; only the selected one shows.
    expect(await page.locator('[data-tab-page]').count()).toBe(3);
    // getAttribute throws when its locator matches more than one element, so this also proves that
    // a single page is marked active.
    expect(await page.locator('[data-tab-page][data-active]').getAttribute('aria-label')).toBe(
      'Movies',
    );

    // Series is not the tab the screen opens with, so finding it selected after each turn shows
    // that the choice was carried over and not reset to Movies.
    await tab('Series').click();
    // Only the viewport changes; the document is not reloaded, so the app has to swap its layout
    // in place.
    await page.setViewportSize(portrait);
    await page.getByTestId('home-bottom-bar').waitFor();
    expect(await page.getByTestId('home-rail').count()).toBe(0);
    const bar = page.getByTestId('home-app-bar');
    expect(await bar.getByText('Strova IPTV').isVisible()).toBe(true);
    const actions = await bar
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // The labels come in document order, so the order of the buttons is checked too. The toggle
    // names the theme a press would bring, not the one in use.
    expect(actions).toEqual([
      'Open the menu',
      'Search',
      'Update Data',
      'Switch to the light theme',
    ]);
    expect(await selectedTab(page)).toBe('Series');
    const color = await tab('Series').evaluate((el) => getComputedStyle(el).color);
    // Computed colours are given in rgb() form however the stylesheet writes them; this one equals
    // #ff5722.
    expect(color).toBe('rgb(255, 87, 34)');
    await page.setViewportSize(landscape);
    await page.getByTestId('home-rail').waitFor();
    expect(await selectedTab(page)).toBe('Series');
  });

  it('portrait builds a tab page when it is first selected, and keeps it', async () => {
    await open(portrait);
    // Lists the pages present in the document at the moment of the call, so the same helper serves
    // before and after the tabs are visited.
    const built = () =>
      page
        .locator('[data-tab-page]')
        .evaluateAll((pages) => pages.map((p) => p.getAttribute('aria-label')));
    expect(await built()).toEqual(['Movies']);
    await tab('Live TV').click();
    await tab('Movies').click();
    // The order is that of the document, not of the visits: Movies was built first, yet Live TV
    // stands before it. Movies is still there after the visit to Live TV, and Series, never
    // selected, is missing.
    expect(await built()).toEqual(['Live TV', 'Movies']);
    const animation = await page
      .locator('[data-tab-page][data-active]')
      .evaluate((el) => getComputedStyle(el).animationDuration);
    // Computed durations are given in seconds, so a 300 ms animation reads as 0.3s.
    expect(animation).toBe('0.3s');
  });
});

describe('a tab still loading', () => {
  it('shows the Series spinner well clear of the top edge of its page', async () => {
    // A slow answer keeps the Series catalogue loading for some seconds.
    rig.panel.setFault({ fault: 'throttle', action: 'get_series', bytesPerSecond: 200, times: 1 });
    await open(portrait);
    await tab('Series').click();
    const tabPage = page.locator('[data-tab-page][data-active]');
    const spinner = tabPage.getByRole('progressbar', { name: 'Loading' });
    await spinner.waitFor();
    // boundingBox gives null for an element that is not visible. The assertion holds because the
    // spinner inside this page has just been waited for.
    const pageBox = (await tabPage.boundingBox())!;
    const spinnerBox = (await spinner.boundingBox())!;
    // Compares the two top edges: in a page 600 px high the spinner must start more than 120 px
    // below the page's top.
    expect(spinnerBox.y - pageBox.y).toBeGreaterThan(pageBox.height / 5);
  });
});

describe('back', () => {
  // Three ways back are tried here: Escape, the browser's own Back and Backspace.
  it('on Live TV or Movies selects Series; on Series it leaves the home screen', async () => {
    await open(landscape);
    await tab('Live TV').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => selectedTab(page)).toBe('Series');
    await tab('Movies').click();
    await page.goBack();
    await expect.poll(() => selectedTab(page)).toBe('Series');
    // The browser's Back was used up by the tab change, so the address is still the host's.
    expect(page.url().startsWith(rig.host.url)).toBe(true);
    await page.keyboard.press('Backspace');
    // On Series, Backspace finds nothing left to undo: the tab and the page stack both stay as
    // they were.
    expect(await selectedTab(page)).toBe('Series');
    expect(await stackPages(page)).toEqual(['TabRoute']);
    // The home screen is the only page: the browser's Back now leaves the app as usual.
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain(rig.host.url);
  });

  it('from a page opened above the home screen returns to it with the drawer still open', async () => {
    await open(landscape);
    // Live TV is chosen because the back rule would turn it into Series. Any Escape that wrongly
    // reached that rule would therefore show in the checks below.
    await tab('Live TV').click();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await drawer().getByText('All Movie').click();
    await waitForTop(page, 'AllMovieRoute');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    expect(await stackPages(page)).toEqual(['TabRoute']);
    expect(await drawer().getByText('All Series').isVisible()).toBe(true);
    expect(await selectedTab(page)).toBe('Live TV');
    // Back closes the drawer before it does anything else.
    await page.keyboard.press('Escape');
    await drawer().waitFor({ state: 'detached' });
    // The tab is unchanged, so this Escape was spent on the drawer alone; one more would be needed
    // to select Series.
    expect(await selectedTab(page)).toBe('Live TV');
  });
});

describe('the drawer', () => {
  it('shows its entries in order, and the last-download line only once there was one', async () => {
    // Portrait: the live catalogue starts loading only when the drawer first reads it.
    rig.panel.setFault({ fault: 'delay', action: 'get_live_streams', delayMs: 2500 });
    await open(portrait);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    const entries = await drawer().getByRole('button').allTextContents();
    // Buttons that show no text, such as the drawer's theme toggle, give an empty string and are
    // dropped, which leaves the worded entries in document order.
    expect(entries.filter((text) => text !== '')).toEqual([
      'All Movie',
      'All Series',
      'All TV Channel',
      'TV Guide',
      'Downloads',
      'Update Data',
      'Privacy Policy',
      // Its title, then the line below it.
      'Panel reading: strictRead this panel leniently',
      'TV scale: automaticLarger on a TV used by remote',
      'Logout',
      'Contact us',
    ]);
    expect(await drawer().getByText('Strova IPTV').isVisible()).toBe(true);
    expect(await drawer().getByRole('img', { name: 'Strova IPTV logo' }).isVisible()).toBe(true);
    // count does not wait, so this runs while the delayed answer of 2500 ms is still out. Without
    // the delay the line could already be there.
    expect(await page.getByTestId('last-update').count()).toBe(0);
    const line = page.getByTestId('last-update');
    await line.waitFor({ timeout: 15000 });
    // Accepts for example "Last Update: 04-01-2027 09:05 PM". Only the shape is checked, since the
    // time depends on when the test runs.
    expect(await line.textContent()).toMatch(/^Last Update: \d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/);
  });

  it('Privacy Policy opens the policy page in a new tab', async () => {
    await open(landscape);
    // The route is set on the context because the policy opens in another page, which a route on
    // this page would not cover. The answer is made here, so no network is needed.
    await context!.route('https://strova.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Privacy</title>' }),
    );
    await page.getByRole('button', { name: 'Open the menu' }).click();
    // Waiting for the new page starts before the click; started afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([
      context!.waitForEvent('page'),
      drawer().getByText('Privacy Policy').click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://strova.example/privacy');
    // The page stays where it was.
    expect(await stackPages(page)).toEqual(['TabRoute']);
    await popup.close();
  });
});

describe('the update dialog', () => {
  // Takes one panel action as the sign of each catalogue: movies, live and series. An action not
  // asked for yet counts as 0, so the result always has three numbers in this order.
  const catalogueRequests = () => {
    const counts = rig.panel.requestCounts();
    return ['get_vod_categories', 'get_live_streams', 'get_series_categories'].map(
      (action) => counts[action] ?? 0,
    );
  };

  it('Proceed closes at once and reloads all three catalogues from the panel', async () => {
    await open(portrait);
    // Let the first loads finish from the panel, so that only an update asks it again.
    await tab('Live TV').click();
    // Portrait builds a tab page on its first selection, so both tabs are visited to start their
    // loads before anything is counted.
    await tab('Series').click();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByTestId('last-update').waitFor({ timeout: 15000 });
    // The drawer has an Update Data entry of its own, so it is closed before the button in the bar
    // is looked up by that name.
    await page.keyboard.press('Escape');
    await drawer().waitFor({ state: 'detached' });
    await expect.poll(() => catalogueRequests().every((count) => count > 0)).toBe(true);
    // The counts also hold requests from earlier tests on the shared panel, so the checks compare
    // with this reading and not with fixed numbers.
    const before = catalogueRequests();

    await page.getByRole('button', { name: 'Update Data' }).click();
    const dialog = page.getByRole('dialog');
    expect(await dialog.getByText('Update Data').isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain(
      'After completing this operation, all TV, movie, and series data will be updated. This may take 1-2 minutes to finish. Do you want to proceed with the update?',
    );
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(catalogueRequests()).toEqual(before);

    // No action is named, so the delay is not tied to one catalogue. Its 2000 ms exceed the 1000
    // ms the dialog is given to close, so a dialog that waited for an answer would fail the test.
    rig.panel.setFault({ fault: 'delay', delayMs: 2000 });
    await page.getByRole('button', { name: 'Update Data' }).click();
    await dialog.getByRole('button', { name: 'Proceed' }).click();
    // The dialog does not wait for the panel.
    await dialog.waitFor({ state: 'detached', timeout: 1000 });
    // Polled because the requests go out after the dialog has closed. Exactly one more of each is
    // expected: [1, 1, 1] must become [2, 2, 2].
    await expect
      .poll(catalogueRequests, { timeout: 15000 })
      .toEqual(before.map((count) => count + 1));
  });
});

describe('logout', () => {
  it('No keeps the account; Yes leaves only the login page, and the next sign-in opens Movies', async () => {
    await open(landscape);
    // Series is selected so that the second sign-in can show the old tab is not remembered: it
    // must open on Movies.
    await tab('Series').click();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await drawer().getByText('Logout').click();
    // A locator is looked up afresh at each use, so this one also serves when the dialog is opened
    // the second time.
    const dialog = page.getByRole('dialog', { name: 'Log Out?' });
    expect(await dialog.textContent()).toContain(
      'Are you sure you want to log out from this account?',
    );
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await stackPages(page)).toEqual(['TabRoute']);

    // No has left the drawer open, so the entry is clicked again without opening the menu.
    await drawer().getByText('Logout').click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await waitForTop(page, 'LoginRoute');
    // The stack holds the login page alone, so the home screen was removed and not just covered;
    // Back has no signed-in page to return to.
    expect(await stackPages(page)).toEqual(['LoginRoute']);
    expect(await page.getByRole('dialog').count()).toBe(0);

    await signIn(page, rig);
    expect(await selectedTab(page)).toBe('Movies');
    expect(await stackPages(page)).toEqual(['TabRoute']);
  });
});

describe('remote control', () => {
  it('landscape: arrows reach every destination, the menu, the search and the drawer', async () => {
    await open(landscape);
    await expect.poll(() => focusedLabel(page)).toBe('Movies');
    // Each pair is a key and the label that must have the focus after it. The walk starts on
    // Movies and shows the rail's order from top to bottom: menu, Live TV, Movies, Series, Search.
    // One more Down goes from Search to TV Guide, and Up returns.
    const walk: [string, string][] = [
      ['ArrowUp', 'Live TV'],
      ['ArrowUp', 'Open the menu'],
      ['ArrowDown', 'Live TV'],
      ['ArrowDown', 'Movies'],
      ['ArrowDown', 'Series'],
      ['ArrowDown', 'Search'],
      ['ArrowDown', 'TV Guide'],
      ['ArrowUp', 'Search'],
      ['ArrowUp', 'Series'],
    ];
    for (const [key, expected] of walk) {
      await press(key);
      // Polled because the focus may take longer to arrive than the single frame press waits. The
      // next key must not be sent before then, as it would start from the wrong control.
      await expect.poll(() => focusedLabel(page)).toBe(expected);
    }
    // The walk ended with the focus on Series, so Enter selects that tab.
    await press('Enter');
    expect(await selectedTab(page)).toBe('Series');
    const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outline);
    // Looks for the width within the whole computed outline, so its colour and style may change
    // without breaking the test.
    expect(outline).toContain('3px');

    // From Series the three steps pass Movies and Live TV and end on the menu button.
    for (let i = 0; i < 3; i++) await press('ArrowUp');
    expect(await focusedLabel(page)).toBe('Open the menu');
    await press('Enter');
    await drawer().waitFor();
    await expect.poll(() => focusedLabel(page)).toBe('All Movie');
    // All Movie is left out because it has the focus when the drawer opens; the first Down must
    // already reach All Series.
    const entries = [
      'All Series',
      'All TV Channel',
      'TV Guide',
      'Downloads',
      'Update Data',
      'Privacy Policy',
      'Panel reading: strictRead this panel leniently',
      'TV scale: automaticLarger on a TV used by remote',
      'Logout',
      'Contact us',
    ];
    for (const expected of entries) {
      await press('ArrowDown');
      await expect.poll(() => focusedLabel(page)).toBe(expected);
    }
    // The drawer keeps the focus inside; its theme toggle is above the entries.
    await press('ArrowDown');
    expect(await focusedLabel(page)).toBe('Contact us');
    // There are ten entries below All Movie, so ten steps up from Contact us lead back to it.
    for (let i = 0; i < entries.length; i++) await press('ArrowUp');
    expect(await focusedLabel(page)).toBe('All Movie');
    await press('ArrowUp');
    expect(await focusedLabel(page)).toBe('Switch to the light theme');
    await page.keyboard.press('Escape');
    await drawer().waitFor({ state: 'detached' });
    // Closing the drawer gives the focus back to the button that opened it, so the remote can go
    // on from there.
    await expect.poll(() => focusedLabel(page)).toBe('Open the menu');
  });

  it('portrait: Up from the bottom bar goes into the filled tab page, back to the card left', async () => {
    await open(portrait);
    const activePage = page.locator('[data-tab-page][data-active]');
    // The cards must be drawn first: in a page still loading, Up would have no card to land on.
    await activePage.getByTestId('movie-card').first().waitFor();
    await expect.poll(() => focusedLabel(page)).toBe('Movies');
    // The page is taller than the screen: Up lands in it, not on the top bar above it.
    await press('ArrowUp');
    // The focus is looked for inside the active page, so landing on the top bar would give 0.
    expect(await activePage.locator(':focus').count()).toBe(1);
    // Down through the page to the bar, noting the last card passed.
    let lastCard: string | null = null;
    // Ends as soon as the focus leaves the page. The limit of 30 stops a walk that never gets out,
    // and the check on Movies below then fails.
    for (let step = 0; step < 30 && (await activePage.locator(':focus').count()) === 1; step++) {
      // A focused control without a stream id leaves the last card's id in place, so other
      // controls below the cards do not erase it.
      lastCard = (await page.locator(':focus').getAttribute('data-stream-id')) ?? lastCard;
      await press('ArrowDown');
    }
    expect(await focusedLabel(page)).toBe('Movies');
    expect(lastCard).not.toBeNull();
    await press('ArrowUp');
    // Up must return to the very card the focus left, not merely to some card in the page.
    expect(await page.locator(':focus').getAttribute('data-stream-id')).toBe(lastCard);
  });

  it('portrait: arrows reach the three tabs and every button of the top bar', async () => {
    await open(portrait);
    await expect.poll(() => focusedLabel(page)).toBe('Movies');
    // Series comes last on purpose: Enter then selects it, and the walk to the top bar goes
    // through its page.
    for (const [key, expected] of [
      ['ArrowLeft', 'Live TV'],
      ['ArrowRight', 'Movies'],
      ['ArrowRight', 'Series'],
    ] as const) {
      await press(key);
      await expect.poll(() => focusedLabel(page)).toBe(expected);
    }
    await press('Enter');
    expect(await selectedTab(page)).toBe('Series');
    // Up crosses the (here empty) tab page to the top bar.
    for (
      let i = 0;
      i < 3 &&
      !['Open the menu', 'Search', 'Update Data', 'Switch to the light theme'].includes(
        await focusedLabel(page),
      );
      i++
    )
      await press('ArrowUp');
    // Up may have landed on any of the four buttons. At most three steps lead to the leftmost, and
    // the spare one must not move the focus off it.
    for (let i = 0; i < 4; i++) await press('ArrowLeft');
    expect(await focusedLabel(page)).toBe('Open the menu');
    for (const expected of ['Search', 'Update Data', 'Switch to the light theme']) {
      await press('ArrowRight');
      await expect.poll(() => focusedLabel(page)).toBe(expected);
    }
    // The theme toggle: the first press already switches to light.
    await press('Enter');
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.theme))
      .toBe('light');
    // Checks that the light theme is really painted, not just noted on the root element. The value
    // equals #eef1f6.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(238, 241, 246)');
    // The toggle is the last button, so one step left is Update Data, and Enter opens its dialog.
    await press('ArrowLeft');
    await press('Enter');
    await page.getByRole('dialog').waitFor();
    // The focus starts on Cancel, so a second Enter by accident does not start the update.
    await expect.poll(() => focusedLabel(page)).toBe('Cancel');
    await press('ArrowRight');
    expect(await focusedLabel(page)).toBe('Proceed');
    await page.keyboard.press('Backspace');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Backspace closes the dialog as a back key, and the focus returns to the button that opened
    // it.
    await expect.poll(() => focusedLabel(page)).toBe('Update Data');
  });
});

describe('the account notice', () => {
  it('an expired account is told so through the snack bar after sign-in', async () => {
    // Repeats the steps of open because the sign-in needs another account. The context still goes
    // into the shared variable, so afterEach closes it.
    ({ context, page } = await newPage(rig, landscape));
    await page.goto(rig.host.url);
    await signIn(page, rig, expiredAccount);
    // The panel refuses the catalogues of an expired account too: the tab says so as well.
    const notice = page.getByRole('alert').filter({ hasText: 'subscription' });
    await notice.waitFor();
    // The day and year vary, so only the form is fixed, as in "Your subscription has expired on 05
    // Mar 2024".
    expect(await notice.textContent()).toMatch(
      /^Your subscription has expired on \d{2} [A-Z][a-z]{2} \d{4}$/,
    );
  });

  it('a sound account gets no notice', async () => {
    await open(landscape);
    // The notice would come with the tab, before its catalogue is drawn.
    await page.locator('[data-top]').getByTestId('movie-card').first().waitFor();
    // An absence can only be checked once the notice has had its chance to appear, so some frames
    // pass after the first card before the count.
    await afterFrames(page);
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
