import { settingsFromEnvironment } from '../src/settings/app_settings.ts';
import { downloadsOptionsFromEnvironment } from './downloads/download_settings.ts';
import { startHost } from './host.ts';
import { isLoopbackListen } from './network_addresses.ts';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const listen = argument('--listen') ?? '127.0.0.1';
const host = await startHost({
  port: Number(argument('--port') ?? process.env.PORT ?? 8080),
  host: listen,
  distDir: argument('--dist') ?? 'dist',
  settings: settingsFromEnvironment(process.env),
  downloads: downloadsOptionsFromEnvironment(process.env),
  ...(process.env.STROVA_DATA_DIR ? { dataDir: process.env.STROVA_DATA_DIR } : {}),
  https: process.argv.includes('--https'),
  // Try the pairing from this machine itself, as a TV would go through it.
  trustThisMachine: !process.argv.includes('--pair-this-machine'),
});
// `npm start` gathers the lines before "open" into its own block, so "open" comes last.
for (const url of host.networkUrls) console.log(`Strova IPTV on the network: ${url}`);
if (!isLoopbackListen(listen) || process.argv.includes('--pair-this-machine'))
  console.log(`Strova IPTV pairing code: ${host.pairingCode}`);
if (host.certificateFingerprint !== null) {
  console.log(`Strova IPTV certificate SHA-256: ${host.certificateFingerprint}`);
}
console.log(`Strova IPTV: open ${host.url}`);
