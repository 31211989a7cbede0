/**
 * Registers the app shell's service worker where the browser allows one (a secure context), so
 * the app opens without network after one visit. Without it the app works as before, online only.
 */
export async function registerServiceWorker(
  scriptUrl: string,
  report: (message: string) => void,
): Promise<void> {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  try {
    await navigator.serviceWorker.register(scriptUrl, { scope: '/' });
  } catch (error) {
    report(`The offline copy of the app could not be set up: ${String(error)}`);
  }
}
