// The search in the system Chromium over 200,000 channels, 150,000 movies and 30,000 series:
// each keystroke of a typed word searches all three catalogues. Printed per keystroke: the
// input event's task and the time to the next drawn frame, against a 16 ms frame; the first
// keystroke apart (the search indexes must be ready before it).
//
//   npx tsx bench/search_bench.ts        (CHROMIUM_PATH defaults to /usr/bin/chromium)
import { join } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../tests/e2e/browser.ts';
import { serveBuiltApp } from '../tests/e2e/static_server.ts';

const frameMs = 16;
const word = 'news sport';
const rounds = 3;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

// A production build, as viewers get it: the development build of the views is several times slower.
const outDir = join(process.cwd(), '.tmp', 'bench-search');
await build({
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: { input: join(process.cwd(), 'bench', 'search_bench_page.html') },
  },
});
const { url, server } = await serveBuiltApp(outDir);
const browser = await launchChromium();
try {
  const first: number[] = [];
  const firstFrame: number[] = [];
  const rest: number[] = [];
  const restFrame: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${url}/bench/search_bench_page.html`);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.locator('input[aria-label="Search"]').waitFor();
    // The viewer looks at the page a moment before typing; the indexes are built in that time.
    await page.waitForTimeout(1000);
    for (let i = 1; i <= word.length; i++) {
      const { inputMs, frameMs: toFrame } = await page.evaluate(
        (text) => window.typeKey(text),
        word.slice(0, i),
      );
      (i === 1 ? first : rest).push(inputMs);
      (i === 1 ? firstFrame : restFrame).push(toFrame);
    }
    await page.close();
  }
  const line = (label: string, task: number[], frame: number[]) => {
    const longest = Math.max(...task);
    console.log(
      `  ${label.padEnd(22)} task median ${median(task).toFixed(1).padStart(6)} ms, longest ` +
        `${longest.toFixed(1).padStart(6)} ms = ${(longest / frameMs).toFixed(2)} x frame; ` +
        `to next frame median ${median(frame).toFixed(1)} ms`,
    );
  };
  console.log(`search over 380,000 items, "${word}" typed ${rounds} times (target < 1 x frame)`);
  line('first keystroke', first, firstFrame);
  line('later keystrokes', rest, restFrame);
} finally {
  await browser.close();
  server.close();
}
