// The built app behind the host and the demo panel in a browser without the private file system
// and Web Locks (as on an insecure origin or an older TV runtime, taken away before the app
// starts): it signs in, keeps its store in IndexedDB, stays signed in across a reload, and a
// second tab gets the "in use" page. Web Crypto's subtle stays: the browser credential store
// still encrypts with it.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { landscape, signIn, startHomeRig, waitForTop, type HomeRig } from './home_host.ts';
import { syntaxAfterChromium79 } from './old_runtime_syntax.ts';
import { appDistDir } from './app_dist.ts';

let rig: HomeRig;

beforeAll(async () => {
  rig = await startHomeRig();
}, 180000);

afterAll(async () => {
  await rig?.close();
});

/** Takes the features away before any script of the page runs. */
function withoutSecureFeatures() {
  const prototypes = globalThis as unknown as Record<string, { prototype: object } | undefined>;
  const remove = (owner: string, name: string) => {
    const prototype = prototypes[owner]?.prototype;
    if (prototype) delete (prototype as Record<string, unknown>)[name];
  };
  remove('StorageManager', 'getDirectory');
  remove('Navigator', 'locks');
}

async function oldRuntimePage(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  await page.addInitScript(withoutSecureFeatures);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

/** The store's files as IndexedDB holds them, and what the private file system holds. */
const storeFiles = (page: Page) =>
  page.evaluate(async () => {
    const open = indexedDB.open('strova-files');
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const request = database.transaction('entries').objectStore('entries').getAllKeys();
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      request.onsuccess = () => resolve(request.result);
    });
    database.close();
    return (keys as string[]).filter((key) => key.endsWith('.box'));
  });

describe('the build', () => {
  it('holds no syntax newer than Chromium 79 in any script', async () => {
    const scripts = (await readdir(join(appDistDir, 'assets')))
      .filter((name) => name.endsWith('.js'))
      .map((name) => join('assets', name));
    expect(scripts.length).toBeGreaterThan(2);
    const found: Record<string, string[]> = {};
    for (const script of [...scripts, 'service_worker.js']) {
      const code = await readFile(join(appDistDir, script), 'utf8');
      const kinds = syntaxAfterChromium79(code, script.startsWith('assets') ? 'module' : 'script');
      if (kinds.length > 0) found[script] = kinds;
    }
    expect(found).toEqual({});
  });

  it('finds such syntax where it is', () => {
    expect(
      syntaxAfterChromium79('export const f = (a) => a?.b ?? (a.c ||= 1); await f();', 'module'),
    ).toEqual(['logical assignment', 'nullish coalescing', 'optional chaining', 'top-level await']);
    expect(
      syntaxAfterChromium79('class A { #a = 1; static { } #m() { return #a in this; } }', 'script'),
    ).toEqual(['private "in"', 'private method', 'static block']);
  });
});

describe('the app without the private file system and Web Locks', () => {
  it('signs in, stays signed in after a reload, and keeps its store in IndexedDB', async () => {
    const context = await rig.browser.newContext({ viewport: landscape });
    const { page, errors } = await oldRuntimePage(context);
    await page.goto(rig.host.url);
    expect(
      await page.evaluate(() => [typeof navigator.locks, typeof navigator.storage.getDirectory]),
    ).toEqual(['undefined', 'undefined']);
    await signIn(page, rig);
    await page.reload();
    await waitForTop(page, 'TabRoute');
    expect(await page.locator('[data-route="LoginRoute"]').count()).toBe(0);
    expect(await storeFiles(page)).toContain('/strova/streamsappbox.box');

    // A second tab finds the store in use and says so.
    const second = await oldRuntimePage(context);
    await second.page.goto(rig.host.url);
    const failure = second.page.getByTestId('startup-failure');
    await failure.waitFor({ timeout: 20000 });
    expect(await failure.getAttribute('data-cause')).toBe('boxInUse');
    expect(await second.page.getByText('Strova IPTV is open in another tab').isVisible()).toBe(
      true,
    );

    // With the features back, the private file system shows it was left untouched.
    const plain = await context.newPage();
    await plain.goto(`${rig.host.url}/manifest.webmanifest`);
    const names = await plain.evaluate(async () => {
      const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
        keys(): AsyncIterableIterator<string>;
      };
      const found: string[] = [];
      for await (const name of root.keys()) found.push(name);
      return found;
    });
    expect(names).toEqual([]);
    expect([...errors, ...second.errors]).toEqual([]);
    await context.close();
  });
});
