// The decode worker's loop, the same in the browser and under Node: it takes jobs from the main
// thread and hands each to its part.
// Imports nothing at run time: the Node decode worker is built from this file's source text, so
// the parts come in as one object (see decode_worker_parts.ts).

import type { BodySlicer, createBodySlicer } from './body_slicer.ts';
import type { WorkerJob, WorkerReply } from './decode_worker_protocol.ts';
import type { declaredTotalBytes, ProgressThrottle } from './download_progress.ts';
import type { Deadline, fetchFailureText } from './exchange_shared.ts';
import type { SliceSettings } from './json_decode_settings.ts';
import type { createSliceBuffers } from './slice_buffers.ts';
import type { createSliceSender } from './slice_sender.ts';
import type { decodedReplies } from './strict_json.ts';
import type { BodyRules, FetchJobContext, runFetchJob } from './worker_fetch_job.ts';
import type { runXmltvJob, XmltvJobParts } from './xmltv_fetch_job.ts';
import type { startPlaylistReading } from './playlist_reader.ts';
import type { runPlaylistJob } from './playlist_job.ts';

/** The worker's side of its channel to the main thread. */
export interface DecodeWorkerPort {
  post(reply: WorkerReply, transfer?: ArrayBuffer[]): void;
  onJob(handler: (job: WorkerJob) => void): void;
}

export interface DecodeWorkerParts extends BodyRules, XmltvJobParts {
  runXmltvJob: typeof runXmltvJob;
  decodedReplies: typeof decodedReplies;
  createSliceSender: typeof createSliceSender;
  createSliceBuffers: typeof createSliceBuffers;
  createBodySlicer: typeof createBodySlicer;
  runFetchJob: typeof runFetchJob;
  Deadline: typeof Deadline;
  fetchFailureText: typeof fetchFailureText;
  ProgressThrottle: typeof ProgressThrottle;
  declaredTotalBytes: typeof declaredTotalBytes;
  runPlaylistJob: typeof runPlaylistJob;
  startPlaylistReading: typeof startPlaylistReading;
}

export function decodeWorkerMain(
  port: DecodeWorkerPort,
  slices: SliceSettings,
  parts: DecodeWorkerParts,
): void {
  const slicers = new Map<number, BodySlicer>();
  // A slice ends with the object that crosses its size: a quarter more holds nearly every one.
  // Eight waiting buffers serve the few lists that arrive at once.
  const buffers = parts.createSliceBuffers(Math.ceil(slices.bytes * 1.25), 8);
  const endSlicer = (id: number): void => {
    slicers.delete(id);
    // Idle, the worker holds no memory for slices.
    if (slicers.size === 0) buffers.clear();
  };
  const sender = parts.createSliceSender((reply) => {
    if (reply.type === 'done' || reply.type === 'error') endSlicer(reply.id);
    port.post(reply, 'bytes' in reply ? [reply.bytes.buffer as ArrayBuffer] : undefined);
  }, slices.window);
  const startSlicer = (id: number): BodySlicer => {
    const slicer = parts.createBodySlicer(
      id,
      slices.bytes,
      (reply) => sender.add(id, reply),
      () => sender.drop(id),
      parts.decodedReplies,
      buffers,
    );
    slicers.set(id, slicer);
    return slicer;
  };
  const abandon = (id: number): void => {
    endSlicer(id);
    sender.forget(id);
  };
  // The downloads under way, each by the way to stop it.
  const cancels = new Map<number, () => void>();
  const fetchContext = (post: DecodeWorkerPort['post']): FetchJobContext => ({
    post,
    startSlicer,
    abandon,
    cancellable: (id, cancel) => void cancels.set(id, cancel),
    isJsonContentType: parts.isJsonContentType,
    isBigBody: parts.isBigBody,
    Deadline: parts.Deadline,
    fetchFailureText: parts.fetchFailureText,
    ProgressThrottle: parts.ProgressThrottle,
    declaredTotalBytes: parts.declaredTotalBytes,
  });
  port.onJob((job) => {
    if (job.type === 'ack') {
      // A buffer acked after the last list ended is let go, as the rest were.
      if (job.buffer && slicers.size > 0) buffers.give(job.buffer);
      sender.ack(job.id);
    } else if (job.type === 'invalid') {
      slicers.get(job.id)?.invalid();
    } else if (job.type === 'cancel') {
      cancels.get(job.id)?.();
      abandon(job.id);
    } else if (job.type === 'decode') {
      const slicer = startSlicer(job.id);
      slicer.activate();
      for (const part of job.parts) slicer.push(part);
      slicer.end();
    } else if (job.type === 'playlist') {
      void parts.runPlaylistJob(job, {
        post: (reply, transfer) => port.post(reply, transfer),
        // A playlist's body is never sliced as JSON, whatever its type says.
        fetch: (fetchJob, post, takeBody) =>
          void parts
            .runFetchJob(fetchJob, {
              ...fetchContext(post),
              isJsonContentType: () => false,
              takeBody,
            })
            .finally(() => cancels.delete(fetchJob.id)),
        startReading: (onSlice) => parts.startPlaylistReading(onSlice),
      });
    } else {
      const context = fetchContext((reply, transfer) => port.post(reply, transfer));
      const run =
        job.type === 'xmltv'
          ? parts.runXmltvJob(job, context, parts)
          : parts.runFetchJob(job, context);
      void run.finally(() => cancels.delete(job.id));
    }
  });
}
