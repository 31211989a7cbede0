// The page never runs under Node: the Node decode worker, which carries the source of every part
// of the worker (with the guide and playlist readers), is left out of the page's scripts. The
// browser starts its own worker from its own script instead.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const nodeDecodeWorker = fileURLToPath(
  new URL('../src/platform/http/node_decode_worker.ts', import.meta.url),
);
const noNodeWorker = '\0strova-no-node-decode-worker';

export function browserBuild(): Plugin {
  return {
    name: 'strova-browser-build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('node_decode_worker.ts')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === nodeDecodeWorker ? noNodeWorker : null;
    },
    load(id) {
      // Under a browser there is no Node worker to start.
      if (id === noNodeWorker) return 'export function startNodeDecodeWorker() { return null; }';
      return null;
    },
  };
}
