// The decode worker under Node (tests, tools): a `worker_threads` worker started from the source
// text of the shared decoder, so it needs no loader for TypeScript files.

import { isBigBody, isJsonContentType } from './content_type.ts';
import {
  createBodySlicer,
  createSliceSender,
  decodeWorkerMain,
  decodedReplies,
  fetchFailureText,
  ownedParts,
  parseStrictJson,
  runFetchJob,
} from './json_decode_core.ts';
import type { DecodeWorkerHandle } from './off_thread_json.ts';
import { nodeSlices } from './json_decode_settings.ts';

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

function workerSource(): string {
  // Transpilers may wrap named functions in a naming helper; the worker has none of its own.
  return [
    'const __name = (target) => target;',
    "const { parentPort } = require('node:worker_threads');",
    ...[
      isJsonContentType,
      isBigBody,
      parseStrictJson,
      decodedReplies,
      ownedParts,
      createSliceSender,
      createBodySlicer,
      fetchFailureText,
      runFetchJob,
    ].map((fn) => fn.toString()),
    `(${decodeWorkerMain.toString()})({`,
    '  post: (reply, transfer) => parentPort.postMessage(reply, transfer),',
    "  onJob: (handler) => parentPort.on('message', handler),",
    `}, ${nodeSlices.bytes}, ${nodeSlices.window}, { isJsonContentType, isBigBody });`,
    "parentPort.postMessage({ type: 'ready' });",
  ].join('\n');
}

/** A Node decode worker, or null when this is not Node. */
export function startNodeDecodeWorker(): DecodeWorkerHandle | null {
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  const threads = proc?.getBuiltinModule?.('node:worker_threads') as
    WorkerThreadsModule | undefined;
  if (!threads) return null;
  const worker = new threads.Worker(workerSource(), { eval: true });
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
