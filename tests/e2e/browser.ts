import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/**
 * Launches the system Chromium: CHROMIUM_PATH (npm test and npm run bench set it), else Debian's.
 * Benchmarks add `--js-flags=--expose-gc` to start each measure from a collected heap.
 */
export async function launchChromium(
  extraArgs: string[] = [],
  executablePath?: string,
): Promise<Browser> {
  const options = launchOptions(extraArgs);
  return chromium.launch(executablePath ? { ...options, executablePath } : options);
}

/** The same Chromium with a profile on disk: what installing an app needs (not incognito). */
export async function launchPersistentChromium(
  userDataDir: string,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...launchOptions([]), viewport });
}

function launchOptions(extraArgs: string[]) {
  return {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  };
}
