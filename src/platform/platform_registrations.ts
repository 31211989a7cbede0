import { BrowserCredentialStore } from './credentials/browser_credential_store.ts';
import { setCredentialStore } from './credentials/credential_store.ts';
import { HostCredentialStore } from './credentials/host_credential_store.ts';
import { setDefaultHttpTransport } from './http/http_transport.ts';
import { RelayTransport } from './http/relay_transport.ts';
import { BrowserUrlLauncher } from './url_launcher/browser_url_launcher.ts';
import { setUrlLauncher } from './url_launcher/url_launcher.ts';

// The browser's implementations of our platform layers, installed before start-up. Each is
// guarded: one that fails is reported and the rest still come up.
const registrations: [string, () => void][] = [
  [
    'credential storage',
    // Without Web Crypto (a page that is not a secure context) the host keeps the password.
    () =>
      setCredentialStore(
        globalThis.crypto?.subtle
          ? new BrowserCredentialStore()
          : new HostCredentialStore(window.location.origin),
      ),
  ],
  ['http relay', () => setDefaultHttpTransport(new RelayTransport(window.location.origin))],
  ['address opening', () => setUrlLauncher(new BrowserUrlLauncher())],
];

export function registerPlatformImplementations(): void {
  for (const [name, register] of registrations) {
    try {
      register();
    } catch (error) {
      console.error(`${name} could not be registered: ${String(error)}`);
    }
  }
}
