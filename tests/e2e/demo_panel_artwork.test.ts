// The demo panel's generated pictures as Chromium draws them: each is well-formed SVG and every
// line of its text lies inside the picture, for every kind and size and every catalogue name.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { movieIdBase } from '../../demo_panel/catalogue.ts';
import { imageSvg } from '../../demo_panel/images.ts';
import { episodeIdBase } from '../../demo_panel/series_info.ts';
import { launchChromium } from './browser.ts';

const options = {
  channels: 120,
  movies: 160,
  series: 40,
  seed: 11,
  baseUrl: 'http://127.0.0.1',
  variant: false,
};

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
}, 60000);

afterAll(async () => {
  await browser?.close();
});

/**
 * Flattens the table below into one entry per picture, named `kind/id`, for example `cover/3`, so
 * that a failure says which picture to draw again.
 */
function pictures(): { name: string; svg: string }[] {
  // For series 3 the table asks for seasons 300, 301 and 312, and for episode `episodeIdBase` +
  // 3043. In all it holds 120 + 160 + 40 + 120 + 42 + 40 + 2 = 524 pictures.
  const ids: [string, number[]][] = [
    ['logo', range(1, options.channels)],
    ['poster', range(1, options.movies).map((i) => movieIdBase + i)],
    ['cover', range(1, options.series)],
    ['season', range(1, options.series).flatMap((s) => [s * 100, s * 100 + 1, s * 100 + 12])],
    ['backdrop', [...range(1, options.series), movieIdBase + 7, movieIdBase + 90]],
    ['episode', range(1, options.series).map((s) => episodeIdBase + s * 1000 + 40 + 3)],
    // Ids outside the catalogue get a plain title.
    ['poster', [99, 123456789012345]],
  ];
  return ids.flatMap(([kind, list]) =>
    list.map((id) => ({ name: `${kind}/${id}`, svg: imageSvg(options, kind, String(id))! })),
  );
}

/**
 * Both ends are included: `range(1, 3)` gives 1, 2, 3. An end below the start gives an empty list.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

describe('the generated pictures in Chromium', () => {
  it('are well-formed and keep every text inside, at every kind and size', async () => {
    const all = pictures();
    const page = await browser.newPage();
    const failures = await page.evaluate((list) => {
      const out: string[] = [];
      for (const { name, svg } of list) {
        const parsed = new DOMParser().parseFromString(svg, 'image/svg+xml');
        // `DOMParser` does not throw on malformed XML but returns a document holding a
        // `parsererror` element, so it has to be looked for.
        if (parsed.querySelector('parsererror')) {
          out.push(`${name}: not well-formed`);
          continue;
        }
        // `getBBox` measures only what is laid out, and a parsed document never is, so a copy goes
        // into the page.
        const root = document.importNode(parsed.documentElement, true) as unknown as SVGSVGElement;
        document.body.append(root);
        // A missing attribute reads as 0, so any text with a width would then be reported as
        // outside.
        const width = Number(root.getAttribute('width'));
        const height = Number(root.getAttribute('height'));
        for (const text of root.querySelectorAll('text')) {
          const box = (text as SVGTextElement).getBBox();
          const inside =
            box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
          if (!inside) {
            out.push(
              `${name}: "${text.textContent}" at ${box.x.toFixed(1)},${box.y.toFixed(1)} ` +
                `${box.width.toFixed(1)}x${box.height.toFixed(1)} outside ${width}x${height}`,
            );
          }
        }
        root.remove();
      }
      return out;
    }, all);
    await page.close();
    expect(failures).toEqual([]);
    // An empty list would pass the check above, so the count has to be checked too.
    expect(all.length).toBeGreaterThan(400);
  });
});
