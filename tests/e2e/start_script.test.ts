// `npm start`'s script as a child process on free loopback ports: it builds with progress, prints
// the addresses and the demo account once, refuses a second start on the same ports in plain
// words, and stops every part when one of them ends or when it is stopped itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { closedPort } from './host_with_panel.ts';

/**
 * One started script as the tests see it. `output` is a function because the text keeps growing:
 * each call returns everything received so far, stdout and stderr mixed in order of arrival.
 * `exit` is a promise made at spawn time, so it can be awaited even after the process has ended.
 */
interface Run {
  child: ChildProcess;
  output: () => string;
  /**
   * The value is null when a signal ended the process, so a numeric code means that the script
   * exited by itself.
   */
  exit: Promise<number | null>;
}

const runs: Run[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. Only runs without an exit code are killed, such as those left by a failed assertion.
  for (const { child } of runs.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

function startScript(env: Record<string, string>, args: string[] = []): Run {
  // Node is started directly, so `child.pid` is the script itself: signals reach it without a
  // wrapper, and `partsOf` can look up its children.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', ...args], {
    // The script builds `dist`, which the other browser tests serve: a production build, as the
    // run's own, not the development build Vitest's NODE_ENV "test" would make.
    env: { ...process.env, NODE_ENV: 'production', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // The listener is added in the same tick as the spawn, so even a very early exit is caught.
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const run = { child, output: () => text, exit };
  runs.push(run);
  return run;
}

async function untilRunning(run: Run): Promise<void> {
  // The wait is long because each start includes a build. Tests read the addresses right after it,
  // so they rely on this line being printed last.
  await expect
    .poll(run.output, { timeout: 90000, interval: 200 })
    .toContain('Press Ctrl+C to stop.');
}

/** The processes the script started (Linux: the kernel lists a task's children). */
function partsOf(pid: number): { pid: number; command: string }[] {
  // The kernel gives the pids separated by spaces. With no children the text is empty and `split`
  // yields one empty string, which `filter(Boolean)` drops.
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/);
  return children.filter(Boolean).map((child) => ({
    pid: Number(child),
    command: readFileSync(`/proc/${child}/cmdline`, 'utf8').replaceAll('\0', ' '),
  }));
}

/**
 * A refused connection and an error status both give false, so the promise does not reject and a
 * stopped server can be asserted plainly.
 */
const answers = (url: string) =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  );

/**
 * Splitting leaves one piece more than there are matches: "a-b-a" split at "a" gives three pieces,
 * so two occurrences.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1;

async function freePorts() {
  return { host: await closedPort(), panel: await closedPort() };
}

describe('npm start', () => {
  it('prints each address and the demo account once, and a second start is told the ports are taken', async () => {
    const ports = await freePorts();
    const env = { PORT: String(ports.host), DEMO_PANEL_PORT: String(ports.panel) };
    const first = startScript(env);
    await untilRunning(first);
    const hostUrl = `http://127.0.0.1:${ports.host}`;
    const panelUrl = `http://127.0.0.1:${ports.panel}`;
    const { username, password } = defaultSettings.demoAccount;
    const printed = first.output();
    expect(printed).toMatch(/^Building the app: /m);
    expect(printed).toMatch(/^Built the app in [\d.]+ s/m);
    // The closing newline pins the end of the port, so a longer number with the same first digits
    // does not match.
    expect(printed).toMatch(new RegExp(`Open in a browser: +${hostUrl}\n`));
    expect(printed).toMatch(new RegExp(`Panel address to type: +${panelUrl}\n`));
    for (const part of [hostUrl, panelUrl, `"${username}"`, `"${password}"`])
      expect(occurrences(printed, part), part).toBe(1);
    // On loopback alone there is nothing to pair.
    expect(printed).not.toMatch(/pairing code|On a TV/i);
    // The demo panel's control token is for tests, not for the viewer.
    expect(printed).not.toContain('Control token');
    expect(await answers(hostUrl)).toBe(true);
    expect(
      await answers(`${panelUrl}/player_api.php?username=${username}&password=${password}`),
    ).toBe(true);

    // The same `env` is used while the first run still holds both ports.
    const second = startScript(env);
    expect(await second.exit).toBe(1);
    expect(second.output()).toContain(`port ${ports.panel} (demo panel, DEMO_PANEL_PORT)`);
    expect(second.output()).toContain(`port ${ports.host} (host, PORT) are already in use`);
    expect(second.output()).not.toContain('EADDRINUSE');
    // Nothing of the second start is left, and the first one still serves.
    expect(partsOf(first.child.pid!)).toHaveLength(2);
    expect(await answers(hostUrl)).toBe(true);

    first.child.kill('SIGTERM');
    // Code 0 shows that the script handled the signal; a process ended by SIGTERM itself would
    // give null.
    expect(await first.exit).toBe(0);
    expect(await answers(hostUrl)).toBe(false);
    expect(await answers(panelUrl)).toBe(false);
  }, 150000);

  it('with --listen 0.0.0.0 --https prints in its block each network address, the pairing code and the fingerprint, once', async () => {
    const ports = await freePorts();
    // A data directory of its own lets the test read the certificate this run used and compare it
    // with the printed fingerprint.
    const dataDir = await mkdtemp(join(tmpdir(), 'strova-start-data-'));
    const run = startScript(
      { PORT: String(ports.host), DEMO_PANEL_PORT: String(ports.panel), STROVA_DATA_DIR: dataDir },
      ['--listen', '0.0.0.0', '--https'],
    );
    await untilRunning(run);
    const printed = run.output();
    // If the heading were missing, `indexOf` would give -1 and the slice would be just the last
    // character, so the matches below would fail.
    const block = printed.slice(printed.indexOf('Strova IPTV is running.'));
    expect(block).toMatch(
      new RegExp(`Open in a browser: +https://127\\.0\\.0\\.1:${ports.host}\n`),
    );
    // On a machine with loopback alone this list is empty and the loop checks nothing.
    const addresses = Object.values(networkInterfaces())
      .flat()
      .filter((address) => address?.family === 'IPv4' && !address.internal)
      .map((address) => `https://${address!.address}:${ports.host}`);
    for (const url of addresses) {
      // Counted over the whole output, then matched in the block: together they prove that the
      // address appears there and nowhere else.
      expect(occurrences(printed, url), url).toBe(1);
      expect(block).toMatch(new RegExp(`On a TV or another device: +${url}\n`));
    }
    // Without a match, `?? []` leaves `code` undefined, so the next assertion reports it instead
    // of the destructuring throwing.
    const [, code] = /Pairing code for devices: +(\d{6})\n/.exec(block) ?? [];
    expect(code).toBeDefined();
    expect(occurrences(printed, code!)).toBe(1);
    // A SHA-256 digest has 32 bytes: 64 hex digits and 31 colons make 95 characters.
    const [, fingerprint] = /Certificate SHA-256: +([0-9A-F:]{95})\n/.exec(block) ?? [];
    const certificate = new X509Certificate(
      readFileSync(join(dataDir, 'host_certificate.pem'), 'utf8'),
    );
    expect(fingerprint).toBe(certificate.fingerprint256);
    run.child.kill('SIGTERM');
    expect(await run.exit).toBe(0);
  }, 150000);

  it.each(['host/main.ts', 'demo_panel/main.ts'])(
    'when the part running %s dies, the other one is stopped and the ports are free again',
    async (entry) => {
      const ports = await freePorts();
      const run = startScript({ PORT: String(ports.host), DEMO_PANEL_PORT: String(ports.panel) });
      await untilRunning(run);
      // Taken before the kill, because the pids are still needed once the script has gone and its
      // children can no longer be listed.
      const parts = partsOf(run.child.pid!);
      const victim = parts.find(({ command }) => command.includes(entry));
      expect(parts).toHaveLength(2);
      // SIGKILL cannot be caught, so the part ends without any chance to tell the script.
      process.kill(victim!.pid, 'SIGKILL');
      // Losing a part gives 1, unlike the 0 of a requested stop.
      expect(await run.exit).toBe(1);
      expect(run.output()).toMatch(
        /The (companion host|demo panel) stopped \(SIGKILL\); stopping everything else\./,
      );
      // Signal 0 delivers nothing and only checks that the process exists, so the throw means that
      // it is gone.
      for (const { pid } of parts) expect(() => process.kill(pid, 0)).toThrow();
      expect(await answers(`http://127.0.0.1:${ports.host}`)).toBe(false);
      expect(await answers(`http://127.0.0.1:${ports.panel}/player_api.php`)).toBe(false);
    },
    150000,
  );
});
