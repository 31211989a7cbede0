import { settingsFromEnvironment } from '../src/settings/app_settings.ts';
import { startHost } from './host.ts';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const listen = argument('--listen') ?? '127.0.0.1';
if (listen !== '127.0.0.1' && listen !== 'localhost') {
  console.warn(
    `Warning: serving on ${listen}: every device of that network can open the app and use its relay.`,
  );
}
const host = await startHost({
  port: Number(argument('--port') ?? process.env.PORT ?? 8080),
  host: listen,
  distDir: argument('--dist') ?? 'dist',
  settings: settingsFromEnvironment(process.env),
  downloads: process.env.DOWNLOAD_DIR ? { folder: process.env.DOWNLOAD_DIR } : {},
});
console.log(`Strova IPTV: open ${host.url}`);
