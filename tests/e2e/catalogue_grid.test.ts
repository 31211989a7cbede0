// The catalogue grid with a long list in Chromium: it pages as the viewer scrolls and keeps only
// the rows near the viewport on the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { startPageServer, type PageServer } from './page_server.ts';
import { afterFrames } from './frames.ts';

let browser: Browser;
let server: PageServer;

beforeAll(async () => {
  server = await startPageServer();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openGrid(query: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 650, height: 800 } });
  await page.goto(`${server.origin}/tests/e2e/pages/catalogue_grid.html?${query}`);
  await page.locator('.cell').first().waitFor();
  return page;
}

const cellCount = (page: Page) => page.locator('.cell').count();
const shownCount = (page: Page) =>
  page.locator('#scroller').getAttribute('data-count').then(Number);

describe('catalogue grid', () => {
  it('grows page by page while scrolling and keeps the page small', async () => {
    const page = await openGrid('total=200000&step=20');
    for (let round = 0; round < 40; round++) {
      await page.locator('#scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await afterFrames(page);
    }
    await expect.poll(() => shownCount(page)).toBeGreaterThan(400);
    // The cards built are those where the viewer scrolled to, far down the list.
    const indices = await page
      .locator('.cell')
      .evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('data-index'))));
    expect(Math.max(...indices)).toBeGreaterThan(380);
    // Only the rows around the viewport exist, however far the list has grown.
    expect(await cellCount(page)).toBeLessThan(60);
    await page.close();
  });

  it('asks once per rebuild and stops at the end of the list', async () => {
    const page = await openGrid('total=45&step=20');
    await page.locator('#scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => shownCount(page)).toBe(45);
    for (let round = 0; round < 5; round++) {
      await page.locator('#scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.mouse.wheel(0, 400);
    }
    const calls = await page.evaluate(() => window.nearEndCalls);
    // Two steps reach 45; the end of the list asks once more at most, not once per scroll event.
    expect(calls).toBeLessThanOrEqual(3);
    await page.close();
  });

  it('asks for no page while its first rows reach well past the screen', async () => {
    // 40 cells are 8 rows of about 150 px: far more than the 800 px screen shows.
    const page = await openGrid('total=200&step=40');
    // The grid measures itself once drawn: a page it needed would be asked for by now.
    await afterFrames(page);
    expect(await page.evaluate(() => window.nearEndCalls)).toBe(0);
    expect(await shownCount(page)).toBe(40);
    await page.close();
  });

  it('lays out five columns of 14:17 cells at 650 wide', async () => {
    const page = await openGrid('total=30&step=30');
    const boxes = await page
      .locator('.cell')
      .evaluateAll((cells) =>
        cells.slice(0, 6).map((cell) => cell.getBoundingClientRect().toJSON()),
      );
    const tops = boxes.map((box: DOMRect) => Math.round(box.top));
    expect(new Set(tops.slice(0, 5)).size).toBe(1);
    expect(tops[5]).toBeGreaterThan(tops[0]!);
    expect(boxes[0].width / boxes[0].height).toBeCloseTo(14 / 17, 2);
    await page.close();
  });
});
