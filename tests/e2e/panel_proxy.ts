import { request } from 'node:http';
import type { Connect, Plugin } from 'vite';

/**
 * Lets a test page reach demo panels on loopback from its own origin, as the host's relay does
 * for the app: `/panel/<port>/…` goes to `http://127.0.0.1:<port>/…`.
 */
export function panelProxy(): Plugin {
  const forward: Connect.NextHandleFunction = (req, res, next) => {
    const found = /^\/panel\/(\d+)(\/.*)$/.exec(req.url ?? '');
    if (!found) return next();
    const port = Number(found[1]);
    const upstream = request(
      { host: '127.0.0.1', port, path: found[2], method: req.method },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.statusCode = 502;
      res.end();
    });
    req.pipe(upstream);
  };
  return {
    name: 'panel-proxy',
    configureServer: (server) => void server.middlewares.use(forward),
    configurePreviewServer: (server) => void server.middlewares.use(forward),
  };
}
