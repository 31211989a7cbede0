// A tiny panel for tests: answers /player_api.php from a script and records what it was sent.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query's keys and values, in the order sent. */
  query: [string, string][];
  body: string;
}

/**
 * What the script may reply: a JSON body, a text body with its own content type, or 'hang', which
 * leaves the request open without a response. The status is 200 unless given.
 */
export type PanelAnswer =
  | { status?: number; json: unknown }
  | { status?: number; contentType: string; text: string }
  | 'hang';

export interface RecordingPanel {
  url: string;
  requests: RecordedRequest[];
  /**
   * Looked up anew for every request, so a test can assign another function while the panel is
   * running.
   */
  answer: (request: RecordedRequest) => PanelAnswer;
  close(): Promise<void>;
}

export async function startRecordingPanel(
  answer: (request: RecordedRequest) => PanelAnswer,
): Promise<RecordingPanel> {
  // The open connections, kept so that close can end them.
  const sockets = new Set<Socket>();
  // The address and the real close are filled in below, once the server is listening and its port
  // is known.
  const panel: RecordingPanel = { url: '', requests: [], answer, close: async () => {} };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body arrives in chunks, so the request is recorded only when it is complete.
    req.on('end', () => {
      // The request line holds just a path and query; the base serves only to let URL parse it.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the answer is chosen, so a request that hangs is listed too.
      panel.requests.push(recorded);
      const reply = panel.answer(recorded);
      if (reply === 'hang') return;
      if ('json' in reply) {
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply.json));
      } else {
        res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType });
        res.end(reply.text);
      }
    });
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is read back for the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  panel.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  panel.close = () =>
    new Promise<void>((resolve) => {
      // server.close waits for open connections to end, and a hanging request would hold it up, so
      // the sockets are destroyed first.
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  return panel;
}

/** A loopback port nothing listens on. */
export async function closedPort(): Promise<number> {
  // The system picks a free port, and the server is closed again before the number is returned, so
  // a connection to it finds no listener.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
