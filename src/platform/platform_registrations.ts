import type { ServiceContainer, Token } from './container/service_container.ts';
import { BrowserCredentialStore } from './credentials/browser_credential_store.ts';
import { CredentialStore } from './credentials/credential_store.ts';
import { HostCredentialStore } from './credentials/host_credential_store.ts';
import { HttpTransport } from './http/http_transport.ts';
import { RelayTransport } from './http/relay_transport.ts';
import { BrowserUrlLauncher } from './url_launcher/browser_url_launcher.ts';
import { UrlLauncher } from './url_launcher/url_launcher.ts';

// Each part is guarded: one that fails is reported and left out of the container, and the rest
// still come up.
function registerGuarded<T>(
  container: ServiceContainer,
  name: string,
  token: Token<T>,
  build: () => T,
): void {
  let instance: T;
  try {
    instance = build();
  } catch (error) {
    console.error(`${name} could not be registered: ${String(error)}`);
    return;
  }
  container.registerSingleton(token, () => instance);
}

/** The browser's implementations of our platform layers, registered before start-up. */
export function registerPlatformImplementations(container: ServiceContainer): void {
  // Without Web Crypto (a page that is not a secure context) the host keeps the password.
  registerGuarded(container, 'credential storage', CredentialStore, () =>
    globalThis.crypto?.subtle
      ? new BrowserCredentialStore()
      : new HostCredentialStore(window.location.origin),
  );
  registerGuarded(
    container,
    'http relay',
    HttpTransport,
    () => new RelayTransport(window.location.origin),
  );
  registerGuarded(container, 'address opening', UrlLauncher, () => new BrowserUrlLauncher());
}
