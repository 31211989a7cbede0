// The browser's decode worker (started by off_thread_json.ts as a module worker): decodes big
// bodies, and downloads big catalogues itself so their bytes never pass the main thread.

import { isBigBody, isJsonContentType } from './content_type.ts';
import {
  ownedParts,
  type FetchJob,
  type WorkerJob,
  type WorkerReply,
} from './decode_worker_protocol.ts';
import { Exchange, ExchangeFailure, type ReceivedBytes } from './fetch_exchange.ts';
import { createSliceSender, decodedReplies } from './json_decode_core.ts';
import { decodeSliceBytes, decodeSliceWindow } from './json_decode_settings.ts';

interface WorkerScope {
  postMessage(message: WorkerReply, transfer?: ArrayBuffer[]): void;
  onmessage: ((event: MessageEvent<WorkerJob>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const post = (reply: WorkerReply, transfer: ArrayBuffer[] = []) =>
  scope.postMessage(reply, transfer);
const sender = createSliceSender(post, decodeSliceWindow);
const decode = (id: number, parts: Uint8Array[]) =>
  sender.start(id, decodedReplies(id, parts, decodeSliceBytes));

async function runFetchJob(job: FetchJob): Promise<void> {
  const { id, request } = job;
  const exchange = new Exchange(job.limits);
  const failed = (error: unknown, stage: 'head' | 'body') =>
    error instanceof ExchangeFailure
      ? post({ id, type: 'failed', kind: error.kind, cause: error.causeText, stage: error.stage })
      : post({ id, type: 'failed', kind: 'other', cause: String(error), stage });
  let response: Response;
  try {
    response = await exchange.head((signal) =>
      fetch(request.url, {
        method: request.method,
        headers: request.headers,
        credentials: request.credentials,
        redirect: 'follow',
        signal,
      }),
    );
  } catch (error) {
    return failed(error, 'head');
  }
  post({
    id,
    type: 'head',
    status: response.status,
    statusText: response.statusText,
    headers: [...response.headers.entries()],
  });
  if (response.status < 200 || response.status > 299) {
    exchange.discard(response);
    return post({ id, type: 'bytes', parts: [], byteLength: 0 });
  }
  let body: ReceivedBytes;
  try {
    body = await exchange.body(response);
  } catch (error) {
    return failed(error, 'body');
  }
  if (
    isJsonContentType(response.headers.get('content-type')) &&
    body.byteLength > 0 &&
    isBigBody(response.headers.get('content-length'), body.byteLength, job.minBytes)
  ) {
    return decode(id, body.parts);
  }
  // Small or not JSON: the main thread decodes it, as it would any other answer.
  const parts = ownedParts(body.parts);
  post(
    { id, type: 'bytes', parts, byteLength: body.byteLength },
    parts.map((part) => part.buffer as ArrayBuffer),
  );
}

scope.onmessage = (event) => {
  const job = event.data;
  if (job.type === 'ack') sender.ack(job.id);
  else if (job.type === 'decode') decode(job.id, job.parts);
  else void runFetchJob(job);
};

post({ type: 'ready' });
