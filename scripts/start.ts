// npm start: builds the app, then runs the demo panel and the companion host on loopback.
import { execSync, spawn } from 'node:child_process';
import { settingsFromEnvironment } from '../src/settings/app_settings.ts';

const listenIndex = process.argv.indexOf('--listen');
const listen = (listenIndex >= 0 ? process.argv[listenIndex + 1] : undefined) ?? '127.0.0.1';
const hostPort = process.env.PORT ?? '8080';
const panelPort = process.env.DEMO_PANEL_PORT ?? '8090';
const panelUrl = `http://127.0.0.1:${panelPort}`;
const env = { STREAM_BASE_URL: panelUrl, SERVER_URL_HINT: panelUrl, ...process.env };
// `npm start -- --fault variant`: fault flags go on to the demo panel.
const faultFlags = process.argv.flatMap((arg, index, all) => {
  if (arg.startsWith('--fault=')) return [arg];
  const next = all[index + 1];
  return arg === '--fault' && next !== undefined ? ['--fault', next] : [];
});

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const children = [
  spawn('npx', ['tsx', 'demo_panel/main.ts', '--port', panelPort, ...faultFlags], {
    stdio: 'inherit',
    env,
  }),
  spawn('npx', ['tsx', 'host/main.ts', '--port', hostPort, '--listen', listen], {
    stdio: 'inherit',
    env,
  }),
];
for (const child of children) {
  child.on('exit', (code) => {
    for (const other of children) other.kill();
    process.exit(code ?? 1);
  });
}
process.on('SIGINT', () => children.forEach((child) => child.kill()));

const shown = listen === '0.0.0.0' ? '127.0.0.1' : listen;
const { username, password } = settingsFromEnvironment(process.env).demoAccount;
setTimeout(() => {
  console.log(`\nOpen http://${shown}:${hostPort}`);
  console.log(
    `Sign in with the demo panel: address ${panelUrl}, user name ${username}, password ${password}\n`,
  );
}, 1500);
