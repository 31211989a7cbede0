// Flow control of the decode worker's slices: the main thread takes them one task at a time.
// Imports nothing at run time: the Node decode worker is built from this file's source text.

import type { DecodedReply } from './decode_worker_protocol.ts';

export interface SliceSender {
  /** Queues all of a job's replies. */
  start(id: number, replies: DecodedReply[]): void;
  /** Queues one more reply of job `id`. */
  add(id: number, reply: DecodedReply): void;
  /** The main thread has taken one slice of job `id`. */
  ack(id: number): void;
  /** Drops what job `id` has queued; slices in flight still count until acknowledged. */
  drop(id: number): void;
  /** Forgets job `id` entirely (it failed; the main thread takes no more of it). */
  forget(id: number): void;
}

/**
 * Sends each job's replies with at most `window` slices unread on the main thread, so slices never
 * pile up in its task queue ahead of input and rendering. The final reply waits until every slice
 * has been taken, so a slice the main thread finds broken can still change the outcome.
 */
export function createSliceSender(
  post: (reply: DecodedReply) => void,
  window: number,
): SliceSender {
  const jobs = new Map<number, { queue: DecodedReply[]; inFlight: number }>();
  const jobOf = (id: number) => {
    let job = jobs.get(id);
    if (!job) {
      job = { queue: [], inFlight: 0 };
      jobs.set(id, job);
    }
    return job;
  };
  const pump = (id: number): void => {
    const job = jobs.get(id);
    if (!job) return;
    for (;;) {
      const next = job.queue[0];
      if (!next) return;
      const slice = next.type === 'items' || next.type === 'entries';
      const final = next.type === 'done' || next.type === 'error';
      if (slice ? job.inFlight >= window : final && job.inFlight > 0) return;
      job.queue.shift();
      if (slice) job.inFlight += 1;
      if (final) jobs.delete(id);
      post(next);
      if (final) return;
    }
  };
  return {
    start(id, replies) {
      const job = jobOf(id);
      for (const reply of replies) job.queue.push(reply);
      pump(id);
    },
    add(id, reply) {
      jobOf(id).queue.push(reply);
      pump(id);
    },
    ack(id) {
      const job = jobs.get(id);
      if (!job) return;
      if (job.inFlight > 0) job.inFlight -= 1;
      pump(id);
    },
    drop(id) {
      const job = jobs.get(id);
      if (job) job.queue = [];
    },
    forget(id) {
      jobs.delete(id);
    },
  };
}
