// The scripts a build's sign-in screen waits for, read from the build's files: the build test
// bounds their size and the start benchmark prints it.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The build's scripts that `code` imports statically (`import … from "./x.js"`). */
function staticImports(code: string): string[] {
  return [...code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map(
    (found) => `assets/${found[1]!}`,
  );
}

/**
 * The page's first script, the start script it imports at once, and every script those two
 * import statically, by their paths in `dist`.
 */
export async function firstScreenScripts(dist: string): Promise<Map<string, Buffer>> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html names no module script');
  const scripts = new Map<string, Buffer>();
  const waiting = [entry];
  for (let script = waiting.pop(); script !== undefined; script = waiting.pop()) {
    if (scripts.has(script)) continue;
    const code = await readFile(join(dist, script));
    scripts.set(script, code);
    const text = code.toString('utf8');
    waiting.push(...staticImports(text));
    if (script === entry) {
      const start = /start_app-[\w-]+\.js/.exec(text)?.[0];
      if (!start) throw new Error('the first script imports no start script');
      waiting.push(`assets/${start}`);
    }
  }
  return scripts;
}

/** The gzipped size of those scripts together, each compressed as the build's copies are. */
export async function firstScreenGzipBytes(dist: string): Promise<number> {
  let bytes = 0;
  for (const code of (await firstScreenScripts(dist)).values())
    bytes += gzipSync(code, { level: 9 }).length;
  return bytes;
}
