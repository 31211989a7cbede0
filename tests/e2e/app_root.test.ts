/*
 * Opens the built app in headless Chromium and passes when its root element becomes visible
 * without an uncaught page error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { Server } from 'node:http';
import { launchChromium } from './browser.ts';
import { serveBuiltApp } from './static_server.ts';

let browser: Browser;
let server: Server;
let url: string;

beforeAll(async () => {
  ({ url, server } = await serveBuiltApp());
  browser = await launchChromium();
});

afterAll(async () => {
  // Either variable is still unset if beforeAll failed part way.
  await browser?.close();
  server?.close();
});

describe('the built app', () => {
  it('renders its root in Chromium', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Registered before goto, so errors from the first scripts are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.getByTestId('app-root').waitFor();
    expect(errors).toEqual([]);
  });
});
