// npm start: builds the app, runs the demo panel and the companion host on loopback, and prints
// once where to go. When any part ends, the others are stopped too, so no port stays taken.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { settingsFromEnvironment } from '../src/settings/app_settings.ts';
import { buildWithProgress } from './build_with_progress.ts';

const listenIndex = process.argv.indexOf('--listen');
const listen = (listenIndex >= 0 ? process.argv[listenIndex + 1] : undefined) ?? '127.0.0.1';
const https = process.argv.includes('--https');
const hostPort = process.env.PORT ?? '8080';
const panelPort = process.env.DEMO_PANEL_PORT ?? '8090';
// `npm start -- --fault variant`: fault flags go on to the demo panel.
const faultFlags = process.argv.flatMap((arg, index, all) => {
  if (arg.startsWith('--fault=')) return [arg];
  const next = all[index + 1];
  return arg === '--fault' && next !== undefined ? ['--fault', next] : [];
});

interface Part {
  name: string;
  child: ChildProcess;
  exited: Promise<void>;
}

const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));
const followParent = new URL('./follow_parent.mjs', import.meta.url).href;
const parts: Part[] = [];
let stopping = false;

/** Whether the port can be listened on at that address now; port 0 always can. */
function portIsFree(port: number, address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, address, () => probe.close(() => resolve(true)));
  });
}

function portsTakenMessage(taken: string[]): string {
  return [
    `Cannot start: ${taken.join(' and ')} ${taken.length > 1 ? 'are' : 'is'} already in use.`,
    'Another "npm start" may still be running (stop it with Ctrl+C), or another program holds the port.',
    'To use other ports: PORT=8081 DEMO_PANEL_PORT=8091 npm start',
  ].join('\n');
}

async function checkPorts(): Promise<void> {
  const taken: string[] = [];
  if (!(await portIsFree(Number(panelPort), '127.0.0.1'))) {
    taken.push(`port ${panelPort} (demo panel, DEMO_PANEL_PORT)`);
  }
  if (!(await portIsFree(Number(hostPort), listen))) taken.push(`port ${hostPort} (host, PORT)`);
  if (taken.length > 0) {
    console.error(portsTakenMessage(taken));
    process.exit(1);
  }
}

/** What the host prints before its "open" line: network addresses, pairing code, fingerprint. */
const hostDetailPattern = /^Strova IPTV (on the network|pairing code|certificate SHA-256): (\S+)$/;
const hostDetails: { networkUrls: string[]; pairingCode?: string; fingerprint?: string } = {
  networkUrls: [],
};

function noteHostDetail(line: string): boolean {
  const [, kind, value = ''] = hostDetailPattern.exec(line) ?? [];
  if (kind === 'on the network') hostDetails.networkUrls.push(value);
  else if (kind === 'pairing code') hostDetails.pairingCode = value;
  else if (kind === 'certificate SHA-256') hostDetails.fingerprint = value;
  return kind !== undefined;
}

/** The demo panel's line for tests that steer it: nothing a viewer uses. */
const panelOnlyLine = /^Control token: /;

/**
 * Runs one part in its own process group (the terminal's Ctrl+C reaches this script, which stops
 * the parts in order) and resolves with the first stdout line that `ready` matches. The part's
 * other output is passed on; its start-up lines are not, since this script prints the addresses.
 */
function startPart(
  name: string,
  entry: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
): Promise<RegExpMatchArray> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', followParent, entry, ...args],
    { cwd: repositoryRoot, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  parts.push({ name, child, exited });
  let errorText = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errorText += chunk.toString();
    process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    let started = false;
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = started ? null : ready.exec(line);
      const isStartUpLine =
        /^Demo account:/.test(line) ||
        (!started && (panelOnlyLine.test(line) || noteHostDetail(line)));
      if (match) {
        started = true;
        resolve(match);
      } else if (!isStartUpLine) {
        console.log(line);
      }
    });
    child.once('exit', (code, signal) => {
      if (!started) {
        reject(
          new Error(
            /EADDRINUSE/.test(errorText)
              ? portsTakenMessage([`the port of the ${name}`])
              : `The ${name} could not start (${signal ?? `exit code ${code}`}).`,
          ),
        );
        return;
      }
      if (stopping) return;
      console.error(
        `\nThe ${name} stopped (${signal ?? `exit code ${code}`}); stopping everything else.`,
      );
      void stopAll(1);
    });
  });
}

/** Stops every part that still runs, waits for them, and ends with `code`. */
async function stopAll(code: number): Promise<never> {
  stopping = true;
  const running = parts.filter(({ child }) => child.exitCode === null && child.signalCode === null);
  for (const { child } of running) child.kill('SIGTERM');
  const forced = setTimeout(() => {
    for (const { child } of running) child.kill('SIGKILL');
  }, 5000);
  await Promise.all(running.map(({ exited }) => exited));
  clearTimeout(forced);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    console.log('\nStopping the demo panel and the host…');
    void stopAll(0);
  });
}

async function main(): Promise<void> {
  // Before the build: a taken port is known at once, not after the wait.
  await checkPorts();
  await buildWithProgress();

  const [, panelUrl = ''] = await startPart(
    'demo panel',
    'demo_panel/main.ts',
    // The host's relay already logs every request the app makes to the panel.
    ['--port', panelPort, '--quiet', ...faultFlags],
    process.env,
    /^Strova demo panel on (\S+)/,
  );
  // The relay refuses local addresses; the demo panel on loopback is the one it may reach.
  const allowed = [new URL(panelUrl).host, process.env.RELAY_ALLOWED_TARGETS].filter(Boolean);
  // STREAM_BASE_URL stays unset: the demo panel serves its streams itself, at its own address.
  const env = {
    SERVER_URL_HINT: panelUrl,
    ...process.env,
    RELAY_ALLOWED_TARGETS: allowed.join(','),
  };
  const [, hostUrl = ''] = await startPart(
    'companion host',
    'host/main.ts',
    ['--port', hostPort, '--listen', listen, ...(https ? ['--https'] : [])],
    env,
    /^Strova IPTV: open (\S+)/,
  );

  const { username, password } = settingsFromEnvironment(process.env).demoAccount;
  const { networkUrls, pairingCode, fingerprint } = hostDetails;
  console.log(
    [
      '',
      'Strova IPTV is running.',
      `  Open in a browser:           ${hostUrl}`,
      ...networkUrls.map((url) => `  On a TV or another device:   ${url}`),
      ...(pairingCode ? [`  Pairing code for devices:    ${pairingCode}`] : []),
      ...(fingerprint ? [`  Certificate SHA-256:         ${fingerprint}`] : []),
      `  Panel address to type:       ${panelUrl}`,
      `  Demo account:                user name "${username}", password "${password}"`,
      'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  if (stopping) return;
  console.error(error instanceof Error ? error.message : String(error));
  void stopAll(1);
});
