import { request, type IncomingHttpHeaders } from 'node:http';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

export interface Answer {
  status: number;
  statusText: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One GET to the host as its own page would send it (its Host and relay cookie). */
export function callHost(port: number, path: string, cookie: string): Promise<Answer> {
  return new Promise<Answer>((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port, path, headers: { host: `127.0.0.1:${port}`, cookie } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            statusText: response.statusMessage ?? '',
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** The relay cookie the host hands with its page. */
export async function relayCookie(port: number): Promise<string> {
  const page = await callHost(port, '/', '');
  return String(page.headers['set-cookie']?.[0]).split(';')[0] ?? '';
}

export interface RawUpstream {
  port: number;
  /** Connections accepted so far. */
  connections: number;
  close(): Promise<void>;
}

/**
 * A TCP server on 127.0.0.1 that answers each request with whatever bytes `answer` writes, so an
 * upstream can break HTTP in ways node:http never would.
 */
export async function startRawUpstream(
  answer: (requestHead: string, socket: Socket) => void,
): Promise<RawUpstream> {
  const sockets = new Set<Socket>();
  const upstream: RawUpstream = { port: 0, connections: 0, close: () => Promise.resolve() };
  const server: Server = createServer((socket) => {
    upstream.connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    let head = '';
    socket.on('data', (chunk: Buffer) => {
      if (head.includes('\r\n\r\n')) return;
      head += chunk.toString('latin1');
      if (head.includes('\r\n\r\n')) answer(head, socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  upstream.port = (server.address() as AddressInfo).port;
  upstream.close = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  return upstream;
}

/** The path of the first request line, e.g. "/ok". */
export function requestPath(head: string): string {
  return head.split(' ')[1] ?? '/';
}
