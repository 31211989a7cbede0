// The browser's decode worker (started by off_thread_json.ts as a module worker).

import { jsonDecodeWorkerMain, type DecodeJob, type DecodeReply } from './json_decode_core.ts';
import { decodeSliceBytes } from './json_decode_settings.ts';

interface WorkerScope {
  postMessage(message: DecodeReply): void;
  onmessage: ((event: MessageEvent<DecodeJob>) => void) | null;
}

const scope = self as unknown as WorkerScope;

jsonDecodeWorkerMain(
  {
    post: (reply) => scope.postMessage(reply),
    onJob: (handler) => {
      scope.onmessage = (event) => handler(event.data);
    },
  },
  decodeSliceBytes,
);
