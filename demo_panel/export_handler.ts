// xmltv.php (the guide as XMLTV) and get.php (the catalogue as an M3U playlist), for the account
// in the query; written piece by piece as the connection takes them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findAccount } from './accounts.ts';
import {
  malformedXmltvPieces,
  playlistPieces,
  xmltvPieces,
  type LiveOutput,
  type PlaylistType,
} from './exports.ts';
import { drainedOrClosed, send, textType } from './http_send.ts';
import { messyPlaylist } from './messy_playlist.ts';
import type { PanelContext } from './panel_context.ts';

async function writePieces(res: ServerResponse, pieces: Iterable<string>): Promise<void> {
  for (const piece of pieces) {
    // Stops pulling from the generator once the client has gone, so the rest of a large catalogue
    // is not built for nobody.
    if (res.destroyed) return;
    // A false return from write means the buffer is full. Waiting here keeps memory bounded by the
    // pieces in flight instead of the whole export.
    if (!res.write(piece)) await drainedOrClosed(res);
  }
  res.end();
}

const outputs: Record<string, LiveOutput> = { ts: 'ts', mpegts: 'ts', m3u8: 'm3u8', hls: 'm3u8' };

export async function handleExport(
  panel: PanelContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const target = url.pathname === '/xmltv.php' ? 'xmltv' : 'playlist';
  panel.count(target);
  // The fault is taken before the method and the account are checked, so a request refused below
  // still uses up one turn of a rule with a count.
  const plan = panel.faultTable.take(target);
  if (!(await panel.beforeAnswer(plan))) return;
  if (plan.fault === 'status-500') return send(req, res, 500, textType, 'Server error.\n');
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return send(req, res, 405, textType, 'Only GET is answered here.\n');
  const account = findAccount(
    panel.accounts,
    url.searchParams.get('username'),
    url.searchParams.get('password'),
  );
  // An unknown login leaves account without a status, so it gets the same 403 as an account that
  // is not active.
  if (account?.status !== 'Active') return send(req, res, 403, textType, 'Forbidden.\n');
  const options = {
    channels: panel.channels,
    movies: panel.movies,
    series: panel.series,
    seed: panel.seed,
    baseUrl: panel.baseUrl(),
    variant: false,
  };
  if (target === 'xmltv') {
    // Panels without a guide answer the file with 404.
    if (plan.fault === 'guide-missing') return send(req, res, 404, textType, 'No guide.\n');
    res.writeHead(200, { 'Content-Type': 'application/xml; charset=utf-8' });
    // HEAD gets the GET's status and headers without any guide being generated.
    if (req.method === 'HEAD') return void res.end();
    const pieces =
      plan.fault === 'guide-malformed' ? malformedXmltvPieces(options) : xmltvPieces(options);
    return writePieces(res, pieces);
  }
  const type = url.searchParams.get('type') ?? 'm3u_plus';
  // Both parameters have defaults, so a bare get.php with valid credentials yields an m3u_plus
  // list with ts addresses. They are checked before writeHead because a 400 is impossible
  // afterwards.
  const output = outputs[url.searchParams.get('output') ?? 'ts'];
  if ((type !== 'm3u' && type !== 'm3u_plus') || output === undefined) {
    return send(req, res, 400, textType, 'type is m3u or m3u_plus; output is ts or m3u8.\n');
  }
  res.writeHead(200, {
    'Content-Type': 'audio/x-mpegurl; charset=utf-8',
    'Content-Disposition': 'attachment; filename="playlist.m3u"',
  });
  if (req.method === 'HEAD') return void res.end();
  // The messy list is built as one text and sent in one go, not through writePieces.
  if (plan.fault === 'messy-playlist') return void res.end(messyPlaylist(options, account));
  return writePieces(res, playlistPieces(options, account, type as PlaylistType, output));
}
