// The decode worker's download of one answer: big catalogues are fetched here, so their bytes
// never pass the main thread.
// Imports nothing at run time: the Node decode worker is built from this file's source text.

import type { BodySlicer } from './body_slicer.ts';
import type { FetchJob, WorkerReply } from './decode_worker_protocol.ts';
import type { declaredTotalBytes, ProgressThrottle } from './download_progress.ts';
import type { Deadline, fetchFailureText } from './exchange_shared.ts';

/** What decides whether a body is JSON and big. */
export interface BodyRules {
  isJsonContentType(contentType: string | null): boolean;
  isBigBody(declaredLength: string | null, actualLength: number, minBytes: number): boolean;
}

/** What a fetch job needs of the worker around it. */
export interface FetchJobContext extends BodyRules {
  post(reply: WorkerReply, transfer?: ArrayBuffer[]): void;
  startSlicer(id: number): BodySlicer;
  abandon(id: number): void;
  /** Lets the main thread stop job `id` with `cancel` while the job runs. */
  cancellable(id: number, cancel: () => void): void;
  Deadline: typeof Deadline;
  fetchFailureText: typeof fetchFailureText;
  ProgressThrottle: typeof ProgressThrottle;
  declaredTotalBytes: typeof declaredTotalBytes;
  /** When given, a body that is not JSON goes here as it arrives instead of coming back. */
  takeBody?: (bytes: Uint8Array) => void;
}

/** Buffers are transferred whole; a chunk that is a view into a bigger buffer is copied. */
export function ownedParts(parts: Uint8Array[]): Uint8Array[] {
  return parts.map((part) =>
    part.byteOffset === 0 && part.byteLength === part.buffer.byteLength ? part : part.slice(),
  );
}

/**
 * Downloads one answer with the two time-outs of the main thread's exchange (connect: no head
 * within the limit; receive: no body bytes for the limit). A big JSON body is sliced while it
 * arrives; anything else goes back as bytes.
 */
export async function runFetchJob(job: FetchJob, context: FetchJobContext): Promise<void> {
  const { id, request, limits } = job;
  const { post, Deadline, fetchFailureText } = context;
  const controller = new AbortController();
  let expired: 'connectionTimeout' | 'receiveTimeout' | null = null;
  const expire = (kind: 'connectionTimeout' | 'receiveTimeout') => () => {
    expired = kind;
    controller.abort();
  };
  context.cancellable(id, () => controller.abort());

  let response: Response;
  const connect = new Deadline(limits.connectTimeoutMs, expire('connectionTimeout'));
  connect.arm();
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      credentials: request.credentials,
      redirect: 'follow',
      signal: controller.signal,
    });
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (expired) {
      post({ id, type: 'failed', kind: expired, cause: 'timed out', stage: 'head' });
    } else if (name === 'AbortError' || name === 'TimeoutError') {
      post({ id, type: 'failed', kind: 'other', cause: 'cancelled', stage: 'head' });
    } else {
      const cause = fetchFailureText(error);
      post({ id, type: 'failed', kind: 'connectionError', cause, stage: 'head' });
    }
    return;
  } finally {
    connect.clear();
  }
  post({
    id,
    type: 'head',
    status: response.status,
    statusText: response.statusText,
    headers: [...response.headers.entries()],
  });
  if (response.status < 200 || response.status > 299) {
    void response.body?.cancel().catch(() => {});
    post({ id, type: 'bytes', parts: [], byteLength: 0 });
    return;
  }
  const declared = response.headers.get('content-length');
  const slicer = context.isJsonContentType(response.headers.get('content-type'))
    ? context.startSlicer(id)
    : null;
  const parts = slicer ? slicer.parts : [];
  let total = 0;
  const totalBytes = context.declaredTotalBytes(declared, response.headers.get('content-encoding'));
  const progress =
    job.progressIntervalMs === undefined
      ? null
      : new context.ProgressThrottle(job.progressIntervalMs, (receivedBytes) =>
          post({ id, type: 'progress', receivedBytes, totalBytes }),
        );
  if (response.body) {
    const reader = response.body.getReader();
    const receive = new Deadline(limits.receiveTimeoutMs, expire('receiveTimeout'));
    receive.arm();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        receive.arm();
        if (value.byteLength === 0) continue;
        total += value.byteLength;
        progress?.add(value.byteLength);
        if (!slicer) {
          if (context.takeBody) context.takeBody(value);
          else parts.push(value);
          continue;
        }
        slicer.push(value);
        if (!slicer.active && context.isBigBody(declared, total, job.minBytes)) slicer.activate();
      }
    } catch (error) {
      context.abandon(id);
      const kind = expired ?? 'connectionError';
      const cause = expired ? 'timed out' : fetchFailureText(error);
      post({ id, type: 'failed', kind, cause, stage: 'body' });
      return;
    } finally {
      receive.clear();
    }
  }
  progress?.finish();
  if (slicer && total > 0 && context.isBigBody(declared, total, job.minBytes)) {
    slicer.end();
    return;
  }
  // Small or not JSON: the main thread decodes it, as it would any other answer.
  context.abandon(id);
  const owned = ownedParts(parts);
  post(
    { id, type: 'bytes', parts: owned, byteLength: total },
    owned.map((part) => part.buffer as ArrayBuffer),
  );
}
