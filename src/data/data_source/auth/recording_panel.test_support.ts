// A tiny panel for tests: answers /player_api.php from a script and records what it was sent.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * One request as the panel saw it. The path is without the query, which is kept as pairs so that a
 * repeated key and the order of keys stay visible to a test.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The query's keys and values, in the order sent. */
  query: [string, string][];
  body: string;
}

export type PanelAnswer =
  | { status?: number; statusText?: string; json: unknown }
  | { status?: number; statusText?: string; contentType: string; text: string }
  | 'hang';

export interface RecordingPanel {
  url: string;
  requests: RecordedRequest[];
  answer: (request: RecordedRequest) => PanelAnswer;
  close(): Promise<void>;
}

export async function startRecordingPanel(
  answer: (request: RecordedRequest) => PanelAnswer,
): Promise<RecordingPanel> {
  const sockets = new Set<Socket>();
  // The address and the real close() are filled in once the server listens, because the port is
  // unknown until then.
  const panel: RecordingPanel = { url: '', requests: [], answer, close: async () => {} };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // A server request carries only path and query, so a base is needed for the URL to parse.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the answer is chosen, so a request that is left hanging still shows up in
      // the list.
      panel.requests.push(recorded);
      // Looked up on the panel for each request, so a test can assign another answer function
      // midway.
      const reply = panel.answer(recorded);
      // Nothing is written and the response stays open: the client waits until it gives up or
      // close() destroys the socket.
      if (reply === 'hang') return;
      const status = reply.status ?? 200;
      const type = 'json' in reply ? 'application/json' : reply.contentType;
      if (reply.statusText === undefined) res.writeHead(status, { 'content-type': type });
      else res.writeHead(status, reply.statusText, { 'content-type': type });
      res.end('json' in reply ? JSON.stringify(reply.json) : reply.text);
    });
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  panel.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  panel.close = () =>
    new Promise<void>((resolve) => {
      // The server's close callback waits for open connections to end, so a hanging request would
      // hold it up forever if its socket were not destroyed first.
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  return panel;
}

/** A loopback port nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
