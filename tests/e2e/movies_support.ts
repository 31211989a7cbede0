// Demo panels of a few catalogue sizes and the page server that reaches them, for the movie
// screens' browser tests.
import type { Browser, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { launchChromium } from './browser.ts';
import { startPageServer, type PageServer } from './page_server.ts';
import { panelProxy } from './panel_proxy.ts';

export class MovieScreensRig {
  #panels = new Map<number, DemoPanel>();
  #server: PageServer | undefined;
  #browser: Browser | undefined;

  async start(): Promise<void> {
    this.#server = await startPageServer([panelProxy()]);
    this.#browser = await launchChromium();
  }

  async stop(): Promise<void> {
    await this.#browser?.close();
    await this.#server?.close();
    for (const panel of this.#panels.values()) await panel.close();
  }

  /** A panel with `movies` movies (the first twelve are also the new releases). */
  async panel(movies: number): Promise<DemoPanel> {
    let panel = this.#panels.get(movies);
    if (!panel) {
      panel = await startDemoPanel({
        port: 0,
        movies,
        channels: 2,
        series: 2,
        seed: 7,
        log: () => {},
      });
      this.#panels.set(movies, panel);
    }
    return panel;
  }

  /** The Movies tab over a panel of `movies` movies, once its catalogue is shown. */
  async open(movies: number, viewport = { width: 1280, height: 800 }): Promise<Page> {
    const panel = await this.panel(movies);
    const page = await this.#browser!.newPage({ viewport });
    await page.goto(`${this.#server!.origin}/tests/e2e/pages/movies.html?panel=${panel.port}`);
    await page.getByTestId('all-movie-section').waitFor({ timeout: 20000 });
    return page;
  }

  /**
   * The Movies tab on the page's own clock, paused once the featured carousel has started: its
   * glides and autoplay move only as far as the test runs the clock.
   */
  async openOnClock(movies: number, viewport = { width: 1280, height: 800 }): Promise<Page> {
    const panel = await this.panel(movies);
    const page = await this.#browser!.newPage({ viewport });
    await page.clock.install();
    await page.goto(`${this.#server!.origin}/tests/e2e/pages/movies.html?panel=${panel.port}`);
    await page.getByTestId('all-movie-section').waitFor({ timeout: 20000 });
    // The carousel is hidden until its engine has started.
    await page.getByTestId('featured-card').first().waitFor({ state: 'visible' });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
    return page;
  }
}

/** Long enough for any glide of the featured carousel to come to rest. */
export const glideMs = 1500;

/**
 * Runs the page's clock on by `ms`, then waits for the screen to show what the timers decided:
 * the views update in tasks of their own, off the clock, so one more task comes after them.
 */
export async function runClock(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      }),
  );
}

export const topRoute = (page: Page) => page.locator('[data-top]').getAttribute('data-route');

export const waitForTop = (page: Page, name: string) =>
  page.locator(`[data-top][data-route="${name}"]`).waitFor({ state: 'attached', timeout: 15000 });

/** The selected movie of the featured carousel (its place in the list, not among the copies). */
export const featuredSelected = (page: Page) =>
  page.getByTestId('featured-carousel').getAttribute('data-selected').then(Number);
