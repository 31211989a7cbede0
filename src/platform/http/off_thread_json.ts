// Decodes big JSON bodies on a worker so a catalogue of tens of megabytes never freezes the screen.
// One worker per process serves every request; it is started on first use and replaced if it dies.

import {
  parseStrictJson,
  type DecodeJob,
  type DecodeReply,
  type StrictJsonResult,
} from './json_decode_core.ts';
import { startNodeDecodeWorker } from './node_decode_worker.ts';

export interface DecodeWorkerHandle {
  post(job: DecodeJob, transfer: ArrayBuffer[]): void;
  onReply(listener: (reply: DecodeReply) => void): void;
  /** Called with a reason when the worker can no longer answer. */
  onFailure(listener: (reason: string) => void): void;
  /** Whether jobs are waiting (a Node worker only keeps the process alive then). */
  setBusy(busy: boolean): void;
  terminate(): void;
}

interface PendingJob {
  resolve(result: StrictJsonResult): void;
  items: unknown[];
  entries: [string, unknown][];
}

function startBrowserDecodeWorker(): DecodeWorkerHandle | null {
  if (typeof Worker === 'undefined') return null;
  const worker = new Worker(new URL('./json_decode_worker.ts', import.meta.url), {
    type: 'module',
  });
  return {
    post: (job, transfer) => worker.postMessage(job, transfer),
    onReply: (listener) => {
      worker.onmessage = (event: MessageEvent<DecodeReply>) => listener(event.data);
    },
    onFailure: (listener) => {
      worker.onerror = (event) => {
        event.preventDefault();
        listener(event.message || 'the decode worker failed');
      };
      worker.onmessageerror = () => listener('a message of the decode worker could not be read');
    },
    setBusy: () => {},
    terminate: () => worker.terminate(),
  };
}

function isNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}

class DecodeWorkerClient {
  #handle: DecodeWorkerHandle | null = null;
  #nextId = 1;
  readonly #pending = new Map<number, PendingJob>();

  decode(parts: Uint8Array[]): Promise<StrictJsonResult> | null {
    const handle = this.#handle ?? this.#start();
    if (!handle) return null;
    const id = this.#nextId++;
    // Transfer whole buffers only; a chunk that is a view into a bigger buffer is copied.
    const owned = parts.map((part) =>
      part.byteOffset === 0 && part.byteLength === part.buffer.byteLength ? part : part.slice(),
    );
    return new Promise<StrictJsonResult>((resolve) => {
      this.#pending.set(id, { resolve, items: [], entries: [] });
      handle.setBusy(true);
      handle.post(
        { id, parts: owned },
        owned.map((part) => part.buffer as ArrayBuffer),
      );
    });
  }

  #start(): DecodeWorkerHandle | null {
    let handle: DecodeWorkerHandle | null;
    try {
      handle = isNode() ? startNodeDecodeWorker() : startBrowserDecodeWorker();
    } catch {
      handle = null;
    }
    if (!handle) return null;
    const started = handle;
    started.onReply((reply) => this.#onReply(reply));
    started.onFailure((reason) => this.#onFailure(started, reason));
    this.#handle = started;
    return started;
  }

  #onReply(reply: DecodeReply): void {
    const job = this.#pending.get(reply.id);
    if (!job) return;
    switch (reply.type) {
      case 'items':
        for (const item of JSON.parse(reply.text) as unknown[]) job.items.push(item);
        return;
      case 'entries':
        for (const entry of JSON.parse(reply.text) as [string, unknown][]) job.entries.push(entry);
        return;
      case 'error':
        this.#finish(reply.id, { ok: false, reason: reply.reason, message: reply.message });
        return;
      case 'done':
        this.#finish(reply.id, {
          ok: true,
          value:
            reply.shape === 'value'
              ? reply.value
              : reply.shape === 'array'
                ? job.items
                : Object.fromEntries(job.entries),
        });
    }
  }

  #finish(id: number, result: StrictJsonResult): void {
    const job = this.#pending.get(id);
    if (!job) return;
    this.#pending.delete(id);
    if (this.#pending.size === 0) this.#handle?.setBusy(false);
    job.resolve(result);
  }

  #onFailure(handle: DecodeWorkerHandle, reason: string): void {
    if (this.#handle !== handle) return;
    this.#handle = null;
    handle.terminate();
    const failed = [...this.#pending.keys()];
    for (const id of failed) {
      this.#finish(id, { ok: false, reason: 'json', message: `decoding failed: ${reason}` });
    }
  }
}

const client = new DecodeWorkerClient();

/**
 * Strict UTF-8 JSON decoding on the decode worker; on the calling thread only where no worker can
 * be started.
 */
export function decodeJsonOffThread(parts: Uint8Array[]): Promise<StrictJsonResult> {
  return client.decode(parts) ?? Promise.resolve(parseStrictJson(parts));
}
