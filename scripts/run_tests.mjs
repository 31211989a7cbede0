// npm test: static checks, unit tests, then browser tests against the system Chromium.
import { execSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

function run(command, env = process.env) {
  console.log(`\n> ${command}`);
  execSync(command, { stdio: 'inherit', env });
}

let chromium;
try {
  chromium = findChromium({ install: true });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

try {
  run('npm run check');
  run('npx vitest run');
  run('npx vitest run --config vitest.e2e.config.ts', { ...process.env, CHROMIUM_PATH: chromium });
} catch {
  process.exit(1);
}
