// The decode worker's download of an XMLTV guide: read here, so that neither the text nor the
// parsing of a guide of tens of thousands of programmes touches the main thread.
// Imports nothing at run time: the Node decode worker is built from this file's source text, so
// its helpers live inside the function.

import type { FetchReply, WorkerReply, XmltvJob } from './decode_worker_protocol.ts';
import type { runFetchJob, FetchJobContext } from './worker_fetch_job.ts';
import type { readXmltvGuide, XmltvDomParser, XmltvProgrammeRow } from './xmltv_reading.ts';

export interface XmltvJobParts {
  runFetchJob: typeof runFetchJob;
  readXmltvGuide: typeof readXmltvGuide;
  parseXmltvDom: XmltvDomParser;
}

export async function runXmltvJob(
  job: XmltvJob,
  context: FetchJobContext,
  parts: XmltvJobParts,
): Promise<void> {
  // Rows per slice: each slice is one short task on the main thread.
  const rowsPerSlice = 2000;
  const { id } = job;
  const post = context.post;
  let status = 0;
  const success: { body: Uint8Array[] | null } = { body: null };
  const intercept = (reply: WorkerReply, transfer?: ArrayBuffer[]): void => {
    const fetchReply = reply as FetchReply;
    if (fetchReply.type === 'head') status = fetchReply.status;
    // Everything but a successful body goes back as it is: the main thread names it.
    if (fetchReply.type === 'bytes' && status >= 200 && status <= 299)
      success.body = fetchReply.parts;
    else post(reply, transfer);
  };
  await parts.runFetchJob(
    { type: 'fetch', id, request: job.request, limits: job.limits, minBytes: Infinity },
    { ...context, post: intercept, isJsonContentType: () => false },
  );
  const received = success.body;
  if (received === null) return;
  let rows: XmltvProgrammeRow[];
  try {
    let length = 0;
    for (const chunk of received) length += chunk.byteLength;
    const bytes = new Uint8Array(length);
    let offset = 0;
    for (const chunk of received) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    rows = parts.readXmltvGuide(text, parts.parseXmltvDom);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    post({ id, type: 'guide-error', message });
    return;
  }
  for (let from = 0; from < rows.length; from += rowsPerSlice) {
    post({ id, type: 'guide', text: JSON.stringify(rows.slice(from, from + rowsPerSlice)) });
  }
  post({ id, type: 'guide-done' });
}
