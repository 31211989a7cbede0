// npm run bench: runs every bench/*_bench.ts in turn; each prints its figures and ratios against a
// baseline measured in the same run. A name given on the command line runs only the matching ones;
// `--quick` (npm run bench -- --quick) asks each for a shorter run, fewer rounds and presses.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

const args = process.argv.slice(2);
const filter = args.find((arg) => !arg.startsWith('--')) ?? '';
const flags = args.filter((arg) => arg.startsWith('--'));
const benches = readdirSync('bench')
  .filter((name) => name.endsWith('_bench.ts') && name.includes(filter))
  .sort();
const env = { ...process.env, CHROMIUM_PATH: findChromium({ install: true }) };
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
for (const name of benches) {
  console.log(`\n== ${name}`);
  execFileSync('npx', ['tsx', `bench/${name}`, ...flags], { stdio: 'inherit', env });
}
