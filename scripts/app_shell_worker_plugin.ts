// Emits the app shell's service worker with the list of this build's files, so it caches exactly
// them and changes (and so updates in the browser) whenever the build does.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const workerSource = new URL('../src/platform/service_worker/app_shell_worker.js', import.meta.url);
const filesToken = 'const shellFiles = []; /* app shell files */';
const cacheToken = "const cacheName = 'strova-shell'; /* app shell cache */";

function filesUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(directory, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

export function appShellWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'strova-app-shell-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const files = [...Object.keys(bundle), ...(publicDir ? filesUnder(publicDir) : [])]
        // Source maps are for developers; the page itself is cached under "/".
        .filter((file) => !file.endsWith('.map') && file !== 'index.html')
        .sort()
        .map((file) => `/${file}`);
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 16);
      const template = readFileSync(workerSource, 'utf8');
      if (!template.includes(filesToken) || !template.includes(cacheToken))
        throw new Error('The service worker template lost its placeholders.');
      const source = template
        .replace(filesToken, `const shellFiles = ${JSON.stringify(files)};`)
        .replace(cacheToken, `const cacheName = 'strova-shell-${version}';`);
      this.emitFile({ type: 'asset', fileName: 'service_worker.js', source });
    },
  };
}
