/*
 * Runs the panel as a real child process, since flags, printed lines, exit codes and signals can't
 * be seen by calling startDemoPanel. One test follows a whole run from start to SIGTERM, the other
 * a start that fails on a bad flag.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { apiUrl, getJson } from './panel_test_helpers.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('npm run demo-panel', () => {
  it('starts on the asked port, prints its address and the demo account, serves, and stops', async () => {
    // Node runs main.ts directly, with no npm or shell between, so the SIGTERM below reaches the
    // panel itself.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'demo_panel/main.ts',
        '--port',
        '0',
        '--channels',
        '3',
        '--fault',
        'status-500@get_series',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, DEMO_PASSWORD: 'other-pass' },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no address printed: ${output}`)), 15_000);
        // Output can arrive split anywhere, so the search covers all text so far; the listener
        // above was added first and has already appended this chunk. The account line is printed
        // after the address, so both are awaited.
        child.stdout.on('data', () => {
          const match = /demo panel on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
          if (match && output.includes('Demo account')) {
            clearTimeout(timer);
            resolve(match[1]!);
          }
        });
      });
      expect(output).toContain('user name "demo"');
      expect(output).toMatch(/Control token: \w{32}\n/);
      expect(output).not.toContain('other-pass');
      const account = { username: 'demo', password: 'other-pass' };
      const channels = (await getJson(apiUrl(url, 'get_live_streams', {}, account))) as unknown[];
      expect(channels).toHaveLength(3);
      // The fault names get_series alone, which is why the channel list above still answered.
      expect((await fetch(apiUrl(url, 'get_series', {}, account))).status).toBe(500);
      // The log line comes through a pipe and may arrive after the HTTP answer.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(output).toContain('action=get_live_streams');
      expect(output).not.toMatch(/other-pass/);
    } finally {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  });

  it('refuses a bad size with a clear message', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'demo_panel/main.ts', '--channels', 'many'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    const [code] = await once(child, 'exit');
    // The error thrown while reading the flag reaches main's catch, which prints it and exits with
    // 1.
    expect(code).toBe(1);
    expect(errors).toContain('--channels takes a whole number');
  });
});
