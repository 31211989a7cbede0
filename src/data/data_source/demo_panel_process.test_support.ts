import { spawn } from 'node:child_process';

/**
 * The demo panel as its own process for data-layer tests (the app's code never links it in),
 * driven through its control endpoints: faults on demand and the count of requests per action.
 */
export interface DemoPanelProcess {
  url: string;
  /** Replaces the panel's faults by `rule`, or clears them with null. */
  setFault(rule: { fault: string; action?: string } | null): Promise<void>;
  resetRequestCounts(): Promise<void>;
  requestCounts(): Promise<Record<string, number>>;
  close(): void;
}

/** Starts the panel on a free loopback port with the given command-line options. */
export async function startDemoPanelProcess(args: string[]): Promise<DemoPanelProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'demo_panel/main.ts', '--port', '0', '--quiet', ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const { url, token } = await new Promise<{ url: string; token: string }>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`demo panel did not start: ${seen}`)), 20000);
    child.once('exit', (code) => reject(new Error(`demo panel exited with ${code}: ${seen}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /demo panel on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      const token = /Control token: (\w+)/.exec(seen);
      if (match && token) {
        clearTimeout(timer);
        resolve({ url: match[1]!, token: token[1]! });
      }
    });
  });
  const control = async (path: string, method: string, body?: unknown) => {
    const response = await fetch(`${url}/__control/${path}`, {
      method,
      headers: { 'content-type': 'application/json', 'x-control-token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    return response.json() as Promise<unknown>;
  };
  return {
    url,
    setFault: async (rule) =>
      void (await control('fault', rule ? 'PUT' : 'DELETE', rule ?? undefined)),
    resetRequestCounts: async () => void (await control('requests', 'DELETE')),
    requestCounts: async () => (await control('requests', 'GET')) as Record<string, number>,
    close: () => void child.kill(),
  };
}
