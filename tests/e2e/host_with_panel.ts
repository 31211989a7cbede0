import { createServer } from 'node:net';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { appDistDir } from './app_dist.ts';

export interface HostWithPanel {
  panel: DemoPanel;
  host: RunningHost;
  close(): Promise<void>;
}

/** The built app behind the host. */
export async function startHostWithPanel(
  hostOptions: { connectTimeoutMs?: number } = {},
): Promise<HostWithPanel> {
  const panel = await startDemoPanel({ port: 0, channels: 8, movies: 8, series: 4, seed: 7 });
  const host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: appDistDir,
    // Any loopback port: the login tests also try panels that nothing answers for.
    settings: { ...defaultSettings, streamBaseUrl: panel.url, relayAllowedTargets: ['127.0.0.1'] },
    log: () => {},
    ...hostOptions,
  });
  return {
    panel,
    host,
    close: async () => {
      await host.close();
      await panel.close();
    },
  };
}

/** A loopback port that nothing listens on (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}
