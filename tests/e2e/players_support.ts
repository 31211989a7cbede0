// The built app with the players' test page behind the companion host, signed in to the demo
// panel in Chromium: shared by the players' browser tests and their benchmark.
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import type { PlayersControl } from './pages/players_page.tsx';

export const account = defaultSettings.demoAccount;
const pagePath = '/tests/e2e/pages/players.html';

export interface PlayersStack {
  panel: DemoPanel;
  host: RunningHost;
  hostLog: string[];
  close(): Promise<void>;
}

/** Builds the players' page (and `extraPages`, such as a benchmark's) and starts panel and host. */
export async function startPlayersStack(
  distName: string,
  extraPages: string[] = [],
): Promise<PlayersStack> {
  const distDir = join(process.cwd(), '.tmp', distName);
  await build({
    logLevel: 'error',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      rollupOptions: { input: ['tests/e2e/pages/players.html', ...extraPages] },
    },
  });
  const panel = await startDemoPanel({ port: 0, channels: 12, movies: 6, series: 2, seed: 5 });
  const hostLog: string[] = [];
  // No stream server is configured: the streams come from the panel the viewer signs in to.
  const host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir,
    settings: { ...defaultSettings, streamBaseUrl: '', relayAllowedTargets: [panel.url] },
    log: (line) => hostLog.push(line),
  });
  return {
    panel,
    host,
    hostLog,
    close: async () => {
      await host.close();
      await panel.close();
    },
  };
}

export const waitForTop = (page: Page, name: string) =>
  page.locator(`[data-top][data-route="${name}"]`).waitFor({ state: 'attached', timeout: 20000 });

/** Opens the page in a fresh context and signs in through the login form. */
export async function openSignedIn(
  browser: Browser,
  stack: PlayersStack,
  viewport = { width: 1280, height: 720 },
): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(`${stack.host.url}${pagePath}`);
  await waitForTop(page, 'LoginRoute');
  await page.getByRole('textbox', { name: 'Server URL' }).fill(stack.panel.url);
  await page.getByRole('textbox', { name: 'username' }).fill(account.username);
  await page.getByLabel('password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await waitForTop(page, 'TabRoute');
  await page.waitForFunction(() => 'players' in window);
  return page;
}

type Call = {
  [K in keyof PlayersControl]: PlayersControl[K] extends (...args: infer A) => unknown ? A : never;
};

/** Calls one operation of the page's `window.players`. */
export function players<K extends keyof PlayersControl>(
  page: Page,
  name: K,
  ...args: Call[K]
): Promise<ReturnType<PlayersControl[K]>> {
  return page.evaluate(
    ([name, args]) => {
      const control = (
        window as unknown as { players: Record<string, (...a: unknown[]) => unknown> }
      ).players;
      return control[name as string]!(...(args as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<PlayersControl[K]>>;
}

/** The player's video time, in seconds. */
export const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
