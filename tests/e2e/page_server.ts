import { fileURLToPath } from 'node:url';
import { createServer, type PluginOption } from 'vite';

export interface PageServer {
  /** e.g. "http://127.0.0.1:5173"; pages sit at their repository paths below it. */
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the repository through Vite on loopback, so a test page can import our modules.
 * `plugins` add to the project's own (a test's request handlers).
 */
export async function startPageServer(plugins: PluginOption[] = []): Promise<PageServer> {
  const server = await createServer({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'error',
    plugins,
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('Vite did not start');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
