// The browser's decode worker (started by off_thread_json.ts as a module worker): decodes big
// bodies, and downloads big catalogues itself so their bytes never pass the main thread.

import type { WorkerJob, WorkerReply } from './decode_worker_protocol.ts';
import { decodeWorkerMain } from './decode_worker_loop.ts';
import { decodeWorkerParts } from './decode_worker_parts.ts';
import { browserSlices } from './json_decode_settings.ts';

interface WorkerScope {
  postMessage(message: WorkerReply, transfer?: ArrayBuffer[]): void;
  onmessage: ((event: MessageEvent<WorkerJob>) => void) | null;
}

const scope = self as unknown as WorkerScope;

decodeWorkerMain(
  {
    post: (reply, transfer = []) => scope.postMessage(reply, transfer),
    onJob: (handler) => {
      scope.onmessage = (event) => handler(event.data);
    },
  },
  browserSlices,
  decodeWorkerParts,
);

scope.postMessage({ type: 'ready' });
