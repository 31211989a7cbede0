// npm run demo-panel -- --port 8090 --channels N --movies N --series N --seed S --fault KIND...
import { parseArgs } from 'node:util';
import { startDemoPanel } from './demo_panel.ts';
import { faultKinds, parseFaultFlag } from './faults.ts';

function whole(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`--${name} takes a whole number, not "${text}"`);
  return Number(text);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.DEMO_PANEL_PORT ?? '8090' },
      host: { type: 'string', default: '127.0.0.1' },
      channels: { type: 'string' },
      movies: { type: 'string' },
      series: { type: 'string' },
      seed: { type: 'string' },
      fault: { type: 'string', multiple: true },
      quiet: { type: 'boolean', default: false },
      warm: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(
      'Usage: npm run demo-panel -- [--port 8090] [--channels N] [--movies N] [--series N]\n' +
        '       [--seed S] [--fault kind[:ms][@action][*times]]... [--quiet] [--warm]\n' +
        `Faults: ${faultKinds.join(', ')}.\n` +
        '        See demo_panel/README.md.',
    );
    return;
  }
  if (values.host !== '127.0.0.1' && values.host !== 'localhost') {
    throw new Error('the demo panel listens on 127.0.0.1 only');
  }
  const panel = await startDemoPanel({
    port: whole(values.port, 'port'),
    host: '127.0.0.1',
    channels: whole(values.channels, 'channels'),
    movies: whole(values.movies, 'movies'),
    series: whole(values.series, 'series'),
    seed: values.seed,
    faults: (values.fault ?? []).map(parseFaultFlag),
    log: values.quiet ? undefined : (line) => console.log(line),
    warm: values.warm,
  });
  const demo = panel.accounts.find((account) => account.status === 'Active');
  // Tests that steer the panel read its control token from this line, printed before the address.
  console.log(`Control token: ${panel.controlToken}`);
  // Tests that run the panel as a process read its address from this line.
  console.log(`Strova demo panel on ${panel.url} (player API ${panel.url}/player_api.php)`);
  if (demo) {
    console.log(
      `Demo account: user name "${demo.username}", password from the settings (DEMO_PASSWORD, default "demo-pass")`,
    );
  }
  for (const rule of panel.faults()) console.log(`Fault in force: ${JSON.stringify(rule)}`);
  const stop = () => void panel.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // A panel whose starter died (a killed test run) would hold its port for ever: follow the parent.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000).unref();
}

main().catch((error: unknown) => {
  console.error(`demo panel: ${(error as Error).message}`);
  process.exit(1);
});
