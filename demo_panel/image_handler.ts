// /images/<kind>/<id>.svg: the generated pictures the catalogues point at.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, textType } from './http_send.ts';
import { imageSvg } from './images.ts';
import type { PanelContext } from './panel_context.ts';

export async function handleImage(
  panel: PanelContext,
  req: IncomingMessage,
  res: ServerResponse,
  parts: string[],
): Promise<void> {
  panel.count('images');
  // The fault plan is drawn before the path is read, so a request that ends in 404 has also been
  // counted and has called take.
  const plan = panel.faultTable.take('images');
  if (!(await panel.beforeAnswer(plan))) return;
  if (plan.fault === 'status-500') return send(req, res, 500, textType, 'Image server error.\n');
  // Exactly three parts are needed: a last part of "42.svg" yields the id "42", while "42.png" or
  // a fourth part leaves match null and leads to the 404.
  const match = parts.length === 3 ? /^(\d{1,15})\.svg$/.exec(parts[2]!) : null;
  const catalogue = {
    channels: panel.channels,
    movies: panel.movies,
    series: panel.series,
    seed: panel.seed,
    baseUrl: panel.baseUrl(),
    variant: false,
  };
  const svg = match ? imageSvg(catalogue, parts[1]!, match[1]!) : undefined;
  if (!svg) return send(req, res, 404, textType, 'No such image.\n');
  // The max-age is in seconds, so a client may reuse the picture for 24 hours.
  send(req, res, 200, 'image/svg+xml', svg, { 'Cache-Control': 'max-age=86400' });
}
