// /timeshift/<user>/<password>/<minutes>/<YYYY-MM-DD:HH-MM>/<id>.m3u8 (and its segments under
// "<id>/") or <id>.ts: the recording of an archived channel's programme that has ended.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findAccount } from './accounts.ts';
import { archiveDaysOf } from './catalogue.ts';
import { drainedOrClosed, send, sendCutShort, textType } from './http_send.ts';
import type { PanelContext } from './panel_context.ts';
import { panelTimeZone } from './panel_time.ts';
import { liveSegment, media } from './streams.ts';
import {
  maxTimeshiftMinutes,
  parseTimeshiftStart,
  timeshiftPlaylist,
  timeshiftSegmentCount,
} from './timeshift.ts';
import { LiveTransportTimeline } from './ts_timeline.ts';

const dayMs = 86_400_000;

/**
 * The path parts are still percent-encoded, so they are decoded here. A broken escape such as
 * "%zz" makes decodeURIComponent throw; the catch turns that into false, and the caller answers
 * 403 as it does for an unknown account.
 */
function isActiveAccount(panel: PanelContext, user: string, password: string): boolean {
  try {
    const account = findAccount(
      panel.accounts,
      decodeURIComponent(user),
      decodeURIComponent(password),
    );
    return account?.status === 'Active';
  } catch {
    return false;
  }
}

/**
 * The whole recording as one MPEG-TS file, written as fast as the connection takes it; its clock
 * runs on across the clip's loops, as a recording's does.
 */
async function sendRecording(res: ServerResponse, segments: number): Promise<void> {
  res.writeHead(200, { 'Content-Type': 'video/mp2t' });
  // One timeline serves the whole recording, because it holds the continuity counters and the loop
  // offset between segments. Starting at 0 begins with the clip's first segment.
  const timeline = new LiveTransportTimeline(media().segments, 0);
  for (let sequence = 0; sequence < segments; sequence++) {
    // Checked on each turn, since the client may have left during the wait below.
    if (res.destroyed) return;
    // A false from write means the socket's buffer is full; without the wait a long recording
    // would pile up in memory.
    if (!res.write(timeline.next())) await drainedOrClosed(res);
  }
  res.end();
}

export async function handleTimeshift(
  panel: PanelContext,
  req: IncomingMessage,
  res: ServerResponse,
  parts: string[],
): Promise<void> {
  // Missing parts become empty strings and fail the checks below instead of throwing.
  const [, user = '', password = '', minutesText = '', startText = '', ...rest] = parts;
  panel.count('timeshift');
  // Taken before the method and account are looked at, so a planned 500 answers any request, even
  // one with a wrong password.
  const plan = panel.faultTable.take('timeshift');
  if (!(await panel.beforeAnswer(plan))) return;
  if (plan.fault === 'status-500') return send(req, res, 500, textType, 'Stream server error.\n');
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return send(req, res, 405, textType, 'Only GET is answered here.\n');
  if (!isActiveAccount(panel, user, password)) return send(req, res, 403, textType, 'Forbidden.\n');
  // Anything but one to four digits becomes 0, which the range check below refuses: "90" gives 90,
  // "1h" gives 0 and so 404.
  const minutes = /^\d{1,4}$/.test(minutesText) ? Number(minutesText) : 0;
  const start = parseTimeshiftStart(startText, panelTimeZone(panel.faultTable));
  const name = rest.length === 1 ? /^(\d{1,9})\.(m3u8|ts)$/.exec(rest[0]!) : null;
  const inRecording = rest.length === 2 && /^\d{1,9}$/.test(rest[0]!);
  const segmentMatch = inRecording ? /^(\d{1,6})\.ts$/.exec(rest[1]!) : null;
  // With neither form matched this is NaN.
  const streamId = Number(name?.[1] ?? (inRecording ? rest[0] : NaN));
  if (minutes < 1 || minutes > maxTimeshiftMinutes || !start || (!name && !segmentMatch))
    return send(req, res, 404, textType, 'No such recording.\n');
  if (!(streamId >= 1 && streamId <= panel.channels))
    return send(req, res, 404, textType, 'No such channel.\n');
  // Stream ids in the path count from 1, the catalogue's index from 0.
  const days = archiveDaysOf(panel.seed, streamId - 1);
  // One reading of the clock serves both bounds. A 60-minute recording that started 30 minutes ago
  // would end 30 minutes from now, so it is refused.
  const now = Date.now();
  // Only what has been shown, and only as far back as the channel keeps it.
  if (
    days === 0 ||
    start.getTime() < now - days * dayMs ||
    start.getTime() + minutes * 60_000 > now
  )
    return send(req, res, 404, textType, 'Not recorded.\n');
  const cut = plan.fault === 'cut-short';
  const segments = timeshiftSegmentCount(minutes);
  // Panels that record as MPEG-TS only have no playlist of a recording.
  if (panel.faultTable.holds('timeshift-ts-only') && (segmentMatch || name?.[2] === 'm3u8'))
    return send(req, res, 404, textType, 'No such recording.\n');
  if (segmentMatch) {
    const sequence = Number(segmentMatch[1]);
    // Numbers run from 0, as in the playlist: with 10 segments, 9 is the last one served.
    if (sequence >= segments) return send(req, res, 404, textType, 'No such segment.\n');
    const segment = liveSegment(sequence)!;
    if (cut) return sendCutShort(res, 200, 'video/mp2t', segment);
    return send(req, res, 200, 'video/mp2t', segment, { 'Cache-Control': 'max-age=3600' });
  }
  if (name?.[2] === 'm3u8') {
    const body = Buffer.from(timeshiftPlaylist(streamId, minutes), 'utf8');
    const type = 'application/vnd.apple.mpegurl';
    if (cut) return sendCutShort(res, 200, type, body);
    return send(req, res, 200, type, body);
  }
  // Answered before the recording is generated, since a HEAD needs only the headers.
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'Content-Type': 'video/mp2t' });
    return void res.end();
  }
  if (cut) return sendCutShort(res, 200, 'video/mp2t', liveSegment(0)!);
  return sendRecording(res, segments);
}
