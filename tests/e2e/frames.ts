import type { Page } from 'playwright-core';

/** Resolves once the page has drawn two more frames: what it does on a change has been drawn. */
export function afterFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Presses `key` and waits for the focus to leave the element it was on, as a viewer's next
 * press would; false when it stayed there (a row not built yet holds it, or an edge).
 */
export async function pressAndWaitForFocusMove(
  page: Page,
  key: string,
  timeoutMs = 2000,
): Promise<boolean> {
  await page.evaluate(() => document.activeElement?.setAttribute('data-focus-before-key', ''));
  await page.keyboard.press(key);
  const moved = await page
    .waitForFunction(() => !document.activeElement?.hasAttribute('data-focus-before-key'), null, {
      timeout: timeoutMs,
    })
    .then(
      () => true,
      () => false,
    );
  await page.evaluate(() =>
    document.querySelector('[data-focus-before-key]')?.removeAttribute('data-focus-before-key'),
  );
  return moved;
}
