import type { Page } from 'playwright-core';

/** Resolves once the page has drawn two more frames: what it does on a change has been drawn. */
export function afterFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
