// How long a viewer waits for the picture, on loopback in the system Chromium: from the tap on a
// channel to the live player's first frame, and from the tap on "Watch" to the movie's, in the
// built app behind the companion host against the demo panel. Baseline in the same run: a bare
// video element (with hls.js for the channel) loading the same address from the same page origin.
//
//   npx tsx bench/players_bench.ts        (CHROMIUM_PATH defaults to /usr/bin/chromium)
import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser.ts';
import {
  account,
  openSignedIn,
  startPlayersStack,
  waitForTop,
} from '../tests/e2e/players_support.ts';

const runs = 9;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Runs the tap in the page and waits for the first frame the player presents. Written as page
 * text: tsx would wrap named functions in a helper that the page does not have.
 */
function tapToFirstFrame(page: Page, tap: 'channel' | 'watch'): Promise<number> {
  const action =
    tap === 'channel'
      ? "window.players.openChannel('1', 'Channel 1', '')"
      : "window.players.watch('1000001', 'mp4')";
  return page.evaluate(`(async () => {
    const start = performance.now();
    ${action};
    const video = await new Promise((resolve) => {
      const look = () => {
        const found = document.querySelector('video');
        if (found) resolve(found);
        else requestAnimationFrame(look);
      };
      look();
    });
    await new Promise((resolve) => video.requestVideoFrameCallback(() => resolve()));
    return performance.now() - start;
  })()`) as Promise<number>;
}

async function leavePlayer(page: Page, presses: number): Promise<void> {
  for (let i = 0; i < presses; i++) await page.keyboard.press('Escape');
  await waitForTop(page, 'TabRoute');
}

async function main(): Promise<void> {
  const stack = await startPlayersStack('dist-players-bench', ['bench/players_bench_page.html']);
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    const app = await openSignedIn(browser, stack);
    const bare = await browser.newPage();
    await bare.goto(`${stack.host.url}/bench/players_bench_page.html`);
    await bare.waitForFunction(() => document.title === 'ready');
    const panel = new URL(stack.panel.url);
    const live = `${stack.host.url}/relay/http/${panel.host}/live/${account.username}/${account.password}/1.m3u8`;
    const movie = `${stack.panel.url}/movie/${account.username}/${account.password}/1000001.mp4`;
    const bareFrame = (url: string, hls: boolean) =>
      bare.evaluate(
        ([url, hls]) =>
          (window as unknown as { firstFrame(u: string, h: boolean): Promise<number> }).firstFrame(
            url,
            hls,
          ),
        [url, hls] as const,
      );

    const figures = {
      channel: [] as number[],
      watch: [] as number[],
      bareLive: [] as number[],
      bareMovie: [] as number[],
    };
    // The first of each warms caches and compiles code; it is not counted.
    for (let run = 0; run <= runs; run++) {
      const channel = await tapToFirstFrame(app, 'channel');
      await leavePlayer(app, 1);
      const watch = await tapToFirstFrame(app, 'watch');
      await app.waitForFunction(() => document.querySelector('[data-full-screen]') !== null);
      await leavePlayer(app, 2);
      const bareLive = await bareFrame(live, true);
      const bareMovie = await bareFrame(movie, false);
      if (run === 0) continue;
      figures.channel.push(channel);
      figures.watch.push(watch);
      figures.bareLive.push(bareLive);
      figures.bareMovie.push(bareMovie);
    }
    const line = (name: string, app: number[], baseline: number[], what: string) =>
      console.log(
        `${name}: median ${ms(median(app))} (min ${ms(Math.min(...app))}, max ${ms(Math.max(...app))}); ` +
          `${what} ${ms(median(baseline))}; ratio ${(median(app) / median(baseline)).toFixed(2)}`,
      );
    console.log(`tap to first frame on loopback, ${runs} runs each`);
    line('channel tap → first frame', figures.channel, figures.bareLive, 'bare hls.js');
    line('"Watch" → first frame', figures.watch, figures.bareMovie, 'bare video element');
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
