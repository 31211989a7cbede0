// Builds the app with Vite, showing how far it got: a line rewritten in place on a terminal,
// a line every few seconds elsewhere (a log, a CI run).
import { build, type Plugin } from 'vite';

const everyMs = process.stdout.isTTY ? 200 : 3000;

export async function buildWithProgress(): Promise<void> {
  const started = Date.now();
  let modules = 0;
  let phase = 'reading modules';
  let shownAt = 0;
  const show = (force = false) => {
    const now = Date.now();
    if (!force && now - shownAt < everyMs) return;
    shownAt = now;
    const line = `Building the app: ${phase} (${modules} modules, ${((now - started) / 1000).toFixed(1)} s)`;
    if (process.stdout.isTTY) process.stdout.write(`\r\x1b[K${line}`);
    else console.log(line);
  };
  const progress: Plugin = {
    name: 'strova-build-progress',
    buildStart: () => show(true),
    transform: () => {
      modules += 1;
      show();
    },
    renderStart: () => {
      phase = 'writing files';
      show(true);
    },
  };
  await build({ logLevel: 'warn', plugins: [progress] });
  if (process.stdout.isTTY) process.stdout.write('\r\x1b[K');
  console.log(
    `Built the app in ${((Date.now() - started) / 1000).toFixed(1)} s (${modules} modules).`,
  );
}
