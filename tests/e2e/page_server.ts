import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

export interface PageServer {
  /** e.g. "http://127.0.0.1:5173"; pages sit at their repository paths below it. */
  origin: string;
  close(): Promise<void>;
}

/** Serves the repository through Vite on loopback, so a test page can import our modules. */
export async function startPageServer(): Promise<PageServer> {
  const server = await createServer({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('Vite did not start');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
