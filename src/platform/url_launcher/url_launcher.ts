/** Hands an address to the platform's default handler: the web browser, the dialler, mail. */
export abstract class UrlLauncher {
  /** Answers false when the platform cannot open the address; nothing is thrown for that. */
  abstract launchUrl(url: string): Promise<boolean>;
}

// Only these kinds of address leave the app; anything else (javascript:, data:, file:) is refused.
const launchableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

/** The address as a URL when it may be handed to the platform, else null. */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return launchableSchemes.has(parsed.protocol) ? parsed : null;
}

/** Stands in where no address opener came up: opening fails, everything else works. */
export class MissingUrlLauncher extends UrlLauncher {
  launchUrl(): Promise<boolean> {
    return Promise.reject(new Error('No address-opening service has been set.'));
  }
}
