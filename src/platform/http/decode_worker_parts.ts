// The decode worker's parts, listed once for both workers: the browser's imports them, the Node
// worker is built from their source text.

import { createBodySlicer } from './body_slicer.ts';
import { isBigBody, isJsonContentType } from './content_type.ts';
import type { DecodeWorkerParts } from './decode_worker_loop.ts';
import { declaredTotalBytes, ProgressThrottle } from './download_progress.ts';
import { Deadline, fetchFailureText } from './exchange_shared.ts';
import { createSliceBuffers } from './slice_buffers.ts';
import { createSliceSender } from './slice_sender.ts';
import { decodedReplies } from './strict_json.ts';
import { runFetchJob } from './worker_fetch_job.ts';
import { runXmltvJob } from './xmltv_fetch_job.ts';
import { readXmltvGuide } from './xmltv_reading.ts';
import { parser as parseXmltvDom } from '@iptv/xmltv';
import { runPlaylistJob } from './playlist_job.ts';
import { startPlaylistReading } from './playlist_reader.ts';

export const decodeWorkerParts: DecodeWorkerParts = {
  isJsonContentType,
  isBigBody,
  decodedReplies,
  createSliceSender,
  createSliceBuffers,
  createBodySlicer,
  runFetchJob,
  Deadline,
  fetchFailureText,
  ProgressThrottle,
  declaredTotalBytes,
  runXmltvJob,
  readXmltvGuide,
  // The Node worker loads the package itself (see node_decode_worker.ts).
  parseXmltvDom,
  runPlaylistJob,
  startPlaylistReading,
};
