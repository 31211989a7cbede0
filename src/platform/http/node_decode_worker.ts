// The decode worker under Node (tests, tools): a `worker_threads` worker started from the source
// text of the worker's parts, so it needs no loader for TypeScript files.

import { decodeWorkerMain } from './decode_worker_loop.ts';
import { decodeWorkerParts } from './decode_worker_parts.ts';
import type { DecodeWorkerHandle } from './off_thread_json.ts';
import { nodeSlices } from './json_decode_settings.ts';
import { parseStrictJson } from './strict_json.ts';
import { ownedParts } from './worker_fetch_job.ts';
import {
  AddressTable,
  PlaylistTextReader,
  addEntryFields,
  blankEntryInfo,
  headerGuideUrl,
  readAttributeList,
  readInfoLine,
  sliceField,
  splitStreamAddress,
  suffixValue,
  takeAttribute,
} from './playlist_reader.ts';

interface NodeWorker {
  postMessage(message: unknown, transfer?: ArrayBuffer[]): void;
  on(event: 'message', listener: (message: unknown) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  on(event: 'exit', listener: (code: number) => void): void;
  ref(): void;
  unref(): void;
  terminate(): Promise<number>;
}

interface WorkerThreadsModule {
  Worker: new (source: string, options: { eval: true }) => NodeWorker;
}

interface ModuleModule {
  createRequire(from: string): { resolve(name: string): string };
}

// The helpers that the parts call by name inside their own files.
const helpers = {
  parseStrictJson,
  ownedParts,
  blankEntryInfo,
  readAttributeList,
  takeAttribute,
  readInfoLine,
  headerGuideUrl,
  suffixValue,
  splitStreamAddress,
  sliceField,
  AddressTable,
  addEntryFields,
  PlaylistTextReader,
};

// The XML parser's source refers to other functions of its package, so the worker loads the
// package's CommonJS build by its path instead.
const packaged = new Set(['parseXmltvDom']);

function packagePath(name: string): string {
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  const module = proc?.getBuiltinModule?.('node:module') as ModuleModule | undefined;
  if (!module) throw new Error('node:module is not available');
  return module.createRequire(import.meta.url).resolve(name);
}

/** The worker's program: each part and helper by its name, then the loop over the parts. */
export function nodeDecodeWorkerSource(): string {
  const names = Object.keys(decodeWorkerParts);
  const definitions = Object.entries({ ...helpers, ...decodeWorkerParts }).filter(
    ([name]) => !packaged.has(name),
  );
  return [
    // Transpilers may wrap named functions in a naming helper; the worker has none of its own.
    'const __name = (target) => target;',
    "const { parentPort } = require('node:worker_threads');",
    `const parseXmltvDom = require(${JSON.stringify(packagePath('@iptv/xmltv'))}).parser;`,
    ...definitions.map(([name, part]) => `const ${name} = ${String(part)};`),
    `(${decodeWorkerMain.toString()})({`,
    '  post: (reply, transfer) => parentPort.postMessage(reply, transfer),',
    "  onJob: (handler) => parentPort.on('message', handler),",
    `}, ${JSON.stringify(nodeSlices)}, { ${names.join(', ')} });`,
    "parentPort.postMessage({ type: 'ready' });",
  ].join('\n');
}

/** A Node decode worker, or null when this is not Node. */
export function startNodeDecodeWorker(): DecodeWorkerHandle | null {
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  const threads = proc?.getBuiltinModule?.('node:worker_threads') as
    WorkerThreadsModule | undefined;
  if (!threads) return null;
  const worker = new threads.Worker(nodeDecodeWorkerSource(), { eval: true });
  // Idle, the worker must not keep the process alive.
  worker.unref();
  return {
    canFetch: true,
    post: (job, transfer) => worker.postMessage(job, transfer),
    onReply: (listener) => worker.on('message', (message) => listener(message as never)),
    onFailure: (listener) => {
      worker.on('error', (error) => listener(error.message));
      worker.on('exit', (code) => listener(`the decode worker stopped (exit code ${code})`));
    },
    setBusy: (busy) => (busy ? worker.ref() : worker.unref()),
    terminate: () => void worker.terminate(),
  };
}
