// A TV's screen at 1920 x 1080 read from across a room: once the remote's arrows drive the app,
// everything is drawn larger by one factor; driven by a mouse, the same screen keeps the
// desktop's sizes.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  demoAccount,
  focusedLabel,
  newPage,
  startHomeRig,
  waitForTop,
  type HomeRig,
} from './home_host.ts';

const tv = { width: 1920, height: 1080 };

let rig: HomeRig;
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  rig = await startHomeRig();
}, 180000);

afterAll(async () => {
  await rig?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function press(key: string) {
  await page.keyboard.press(key);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** The drawn size in CSS pixels of the first movie card's title text. */
const cardTitleSize = () =>
  page
    .locator('[data-top] [data-testid="movie-card"]')
    .first()
    .evaluate((card) => {
      const sizes = [...card.querySelectorAll<HTMLElement>('*')]
        .filter((element) =>
          [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
        )
        .map((element) => parseFloat(getComputedStyle(element).fontSize) * element.currentCSSZoom);
      return Math.max(...sizes);
    });

/** The drawn height and width of a control, in CSS pixels. */
const controlSize = (label: string) =>
  page
    .locator(`[data-top] [aria-label="${label}"]`)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      return Math.min(box.width, box.height);
    });

/** Whether the page is laid out no wider than the screen. */
const fitsTheScreen = () =>
  page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);

/** Signs in as a TV would, with no pointer: the fields filled, then Enter on "SUBMIT". */
async function openHome() {
  ({ context, page } = await newPage(rig, tv));
  await page.goto(rig.host.url);
  await waitForTop(page, 'LoginRoute');
  await page.getByRole('textbox', { name: 'Server URL' }).fill(rig.panel.url);
  await page.getByRole('textbox', { name: 'username' }).fill(demoAccount.username);
  await page.getByLabel('password', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'SUBMIT' }).focus();
  await page.keyboard.press('Enter');
  await waitForTop(page, 'TabRoute');
  await page.locator('[data-top] [data-testid="movie-card"]').first().waitFor();
}

/** From the home screen by keys: a movie's details, then its player with the controls shown. */
async function openMoviePlayer() {
  await press('ArrowRight');
  await press('Enter');
  await waitForTop(page, 'MovieDetailsRoute');
  for (let presses = 0; presses < 10 && (await focusedLabel(page)) !== 'Watch Movie'; presses++)
    await press('ArrowDown');
  await press('Enter');
  await waitForTop(page, 'MoviePlayerRoute');
  await page.locator('[data-top] [aria-label="Pause"]').waitFor({ timeout: 20000 });
}

describe('the 10-foot scale at 1920 x 1080', () => {
  it('after an arrow key, card titles are at least 20 px and player controls at least 48 px', async () => {
    await openHome();
    const before = await cardTitleSize();
    await press('ArrowRight');
    await expect.poll(cardTitleSize).toBeGreaterThanOrEqual(20);
    // One factor for everything: the title grew as much as the page did.
    expect((await cardTitleSize()) / before).toBeCloseTo(1.5, 1);
    expect(await fitsTheScreen()).toBe(true);
    await openMoviePlayer();
    expect(await controlSize('Pause')).toBeGreaterThanOrEqual(48);
  });

  it('after a mouse move, the same keys leave today’s sizes', async () => {
    await openHome();
    const before = await cardTitleSize();
    await page.mouse.move(400, 300);
    await page.mouse.move(420, 320);
    await press('ArrowRight');
    expect(await cardTitleSize()).toBe(before);
    expect(before).toBeLessThan(20);
    await openMoviePlayer();
    expect(await controlSize('Pause')).toBeLessThan(48);
  });

  it("the drawer's choice holds: on for a mouse, off for the remote, kept across a reload", async () => {
    await openHome();
    const before = await cardTitleSize();
    await page.mouse.move(400, 300);
    await page.mouse.move(420, 320);
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('button', { name: /TV scale: automatic/ }).click();
    await page.getByRole('button', { name: /TV scale: on/ }).waitFor();
    await expect.poll(cardTitleSize).toBeGreaterThanOrEqual(20);
    expect(await fitsTheScreen()).toBe(true);
    await page.getByRole('button', { name: /TV scale: on/ }).click();
    await page.getByRole('button', { name: /TV scale: off/ }).waitFor();
    await expect.poll(cardTitleSize).toBe(before);
    await page.reload();
    await waitForTop(page, 'TabRoute');
    await page.locator('[data-top] [data-testid="movie-card"]').first().waitFor();
    await press('ArrowRight');
    await press('ArrowDown');
    expect(await cardTitleSize()).toBe(before);
  });
});
