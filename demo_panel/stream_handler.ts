// The stream server: live channels as HLS (/live/<user>/<password>/<id>.m3u8 and its segments) or
// as one endless MPEG-TS stream (<id>.ts), and movie and episode files with Range requests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findAccount, type PanelAccount } from './accounts.ts';
import { movieIndexOf } from './catalogue.ts';
import { send, sendCutShort, textType } from './http_send.ts';
import type { PanelContext } from './panel_context.ts';
import { episodeIdBase } from './series_info.ts';
import { agentDemand, demandedUserAgent } from './messy_playlist.ts';
import { livePlaylist, liveSegment, media, parseRange } from './streams.ts';
import { ac3MovieFile, ac3Segment, withAbsoluteSegments } from './stream_variants.ts';
import { LiveTransportTimeline } from './ts_timeline.ts';
import {
  multiAudioMovieFile,
  multiTrackContentType,
  multiTrackMasterPlaylist,
  multiTrackMediaPlaylist,
  multiTrackSegment,
  parseMultiTrackName,
} from './multi_track_streams.ts';

/**
 * Looks the account up by the decoded user and password. A wrong password, an unknown user and an
 * account that is not Active all give undefined, so the caller answers each with the same 403.
 */
function streamAccount(
  panel: PanelContext,
  user: string,
  password: string,
): PanelAccount | undefined {
  let account: PanelAccount | undefined;
  try {
    // decodeURIComponent throws on a broken escape such as "%E0%A4%A". The catch turns that into
    // "no account" instead of letting the request handler reject.
    account = findAccount(panel.accounts, decodeURIComponent(user), decodeURIComponent(password));
  } catch {
    return undefined;
  }
  return account?.status === 'Active' ? account : undefined;
}

function isEpisodeId(panel: PanelContext, id: number): boolean {
  const rest = id - episodeIdBase;
  if (rest <= 0) return false;
  const seriesId = Math.floor(rest / 1000);
  // Any season, 0 (the specials some panels list) included; episode numbers start at 1.
  return seriesId >= 1 && seriesId <= panel.series && rest % 40 >= 1;
}

/**
 * Whether a file of that id is served under that path: episodes under "/series/", and also under
 * "/movie/" with movies, as lenient panels serve them; a panel that keeps episodes under the
 * movie path alone answers "/series/" with 404.
 */
function isServedFile(panel: PanelContext, kind: string, id: number): boolean {
  if (kind === 'series')
    return !panel.faultTable.holds('movie-path-episodes') && isEpisodeId(panel, id);
  return movieIndexOf(id, panel.movies) !== undefined || isEpisodeId(panel, id);
}

/**
 * A live channel as panels send it in the "ts" format: one MPEG-TS stream without an end, the
 * looping clip's segments one after the other in real time, until the viewer goes away. The clock
 * runs on across the loops, and the first two segments go out at once, as panels fill a new
 * viewer's buffer.
 */
function sendLiveTransportStream(
  panel: PanelContext,
  req: IncomingMessage,
  res: ServerResponse,
  cut: boolean,
): void {
  res.writeHead(200, { 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-cache' });
  if (req.method === 'HEAD') return void res.end();
  const { segments } = media();
  const segmentMs = Math.round(Math.max(...segments.map((s) => s.durationSeconds)) * 1000);
  const timeline = new LiveTransportTimeline(segments, Math.floor(Date.now() / segmentMs) - 1);
  let timer: NodeJS.Timeout | undefined;
  const stop = () => {
    clearTimeout(timer);
    res.destroy();
  };
  const forget = panel.onClose(stop);
  res.on('close', () => {
    clearTimeout(timer);
    forget();
  });
  const next = () => {
    const segment = timeline.next();
    // Cut short: the connection drops once what was sent has gone out.
    if (cut) return void res.write(segment, stop);
    res.write(segment);
    timer = setTimeout(next, segmentMs);
  };
  res.write(timeline.next());
  next();
}

/** A rendition's playlist or segment of a stream with several tracks, under "<id>/". */
function sendMultiTrackPart(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  live: boolean,
  cut: boolean,
): void {
  const request = parseMultiTrackName(name);
  if (!request) return send(req, res, 404, textType, 'No such segment.\n');
  const type = multiTrackContentType(request);
  const body =
    request.kind === 'playlist'
      ? Buffer.from(multiTrackMediaPlaylist(request.rendition, live, Date.now()), 'utf8')
      : multiTrackSegment(request.rendition, request.sequence);
  if (cut) return sendCutShort(res, 200, type, body);
  // A live playlist changes with the clock and must be fetched anew; a numbered segment may be
  // kept for a minute.
  const caching = request.kind === 'playlist' ? 'no-cache' : 'max-age=60';
  return send(req, res, 200, type, body, { 'Cache-Control': caching });
}

export async function handleStream(
  panel: PanelContext,
  req: IncomingMessage,
  res: ServerResponse,
  parts: string[],
): Promise<void> {
  const [kind, user = '', password = '', ...rest] = parts;
  // Files under both paths meet the "movie" faults; requests are counted per path.
  const target = kind === 'live' ? 'live' : 'movie';
  panel.count(kind === 'series' ? 'series' : target);
  const plan = panel.faultTable.take(target);
  if (!(await panel.beforeAnswer(plan))) return;
  if (plan.fault === 'status-500') return send(req, res, 500, textType, 'Stream server error.\n');
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return send(req, res, 405, textType, 'Only GET is answered here.\n');
  if (!streamAccount(panel, user, password)) return send(req, res, 403, textType, 'Forbidden.\n');
  // The messy playlist's one stream that only a player with its User-Agent may play.
  const query = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
  if (
    query.get(agentDemand.name) === agentDemand.value &&
    req.headers['user-agent'] !== demandedUserAgent
  )
    return send(req, res, 403, textType, 'This stream is for another player.\n');
  const cut = plan.fault === 'cut-short';
  if (kind === 'live') {
    const channelMatch = rest.length === 1 ? /^(\d{1,9})\.(m3u8|ts)$/.exec(rest[0]!) : null;
    const inChannel = rest.length === 2 && /^\d{1,9}$/.test(rest[0]!);
    const segmentMatch = inChannel ? /^(\d{1,15})\.ts$/.exec(rest[1]!) : null;
    const streamId = Number(channelMatch?.[1] ?? (inChannel ? rest[0] : NaN));
    if (!(streamId >= 1 && streamId <= panel.channels))
      return send(req, res, 404, textType, 'No such channel.\n');
    // A panel that sends channels as MPEG-TS only answers the playlist's address with the
    // stream itself, as many do, and has no HLS segments.
    const tsOnly = panel.faultTable.holds('ts-only');
    if (channelMatch?.[2] === 'ts' || (tsOnly && channelMatch)) {
      return sendLiveTransportStream(panel, req, res, cut);
    }
    if (tsOnly) return send(req, res, 404, textType, 'No such channel.\n');
    if (inChannel && !segmentMatch) return sendMultiTrackPart(req, res, rest[1]!, true, cut);
    if (channelMatch) {
      let playlist =
        plan.fault === 'multi-audio'
          ? multiTrackMasterPlaylist(streamId)
          : livePlaylist(streamId, Date.now());
      if (plan.fault === 'absolute-urls')
        playlist = withAbsoluteSegments(playlist, `${panel.baseUrl()}/live/${user}/${password}/`);
      const body = Buffer.from(playlist, 'utf8');
      const type = 'application/vnd.apple.mpegurl';
      if (cut) return sendCutShort(res, 200, type, body);
      return send(req, res, 200, type, body, { 'Cache-Control': 'no-cache' });
    }
    const sequence = Number(segmentMatch?.[1]);
    const segment = !segmentMatch
      ? undefined
      : plan.fault === 'ac3-audio'
        ? ac3Segment(sequence)
        : liveSegment(sequence);
    if (!segment) return send(req, res, 404, textType, 'No such segment.\n');
    if (cut) return sendCutShort(res, 200, 'video/mp2t', segment);
    return send(req, res, 200, 'video/mp2t', segment, { 'Cache-Control': 'max-age=60' });
  }
  if (rest.length === 2 && /^\d{1,12}$/.test(rest[0]!)) {
    if (!isServedFile(panel, kind!, Number(rest[0])))
      return send(req, res, 404, textType, 'No such file.\n');
    return sendMultiTrackPart(req, res, rest[1]!, false, cut);
  }
  const fileMatch = rest.length === 1 ? /^(\d{1,12})\.([a-z0-9]{2,4})$/i.exec(rest[0]!) : null;
  if (!fileMatch || !isServedFile(panel, kind!, Number(fileMatch[1])))
    return send(req, res, 404, textType, 'No such file.\n');
  if (plan.fault === 'multi-audio' && fileMatch[2]!.toLowerCase() === 'm3u8') {
    const body = Buffer.from(multiTrackMasterPlaylist(Number(fileMatch[1])), 'utf8');
    return send(req, res, 200, 'application/vnd.apple.mpegurl', body);
  }
  const file =
    plan.fault === 'ac3-audio'
      ? ac3MovieFile()
      : plan.fault === 'multi-audio'
        ? multiAudioMovieFile()
        : media().movie;
  const range = parseRange(req.headers.range, file.length);
  // The clip is an MP4 whatever extension the catalogue gave it.
  const headers = { 'Accept-Ranges': 'bytes', 'Content-Type': 'video/mp4' };
  if (range.kind === 'unsatisfiable') {
    return send(req, res, 416, textType, 'Range not satisfiable.\n', {
      'Content-Range': `bytes */${file.length}`,
    });
  }
  if (cut) return sendCutShort(res, 200, 'video/mp4', file);
  if (range.kind === 'whole') return send(req, res, 200, 'video/mp4', file, headers);
  const part = file.subarray(range.start, range.end + 1);
  return send(req, res, 206, 'video/mp4', part, {
    ...headers,
    'Content-Range': `bytes ${range.start}-${range.end}/${file.length}`,
  });
}
