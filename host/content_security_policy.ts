// What the host's pages may load. No script runs but the app's own files, so a name or picture
// address of a panel that slips into the page as markup still runs nothing.
import type { AppSettings } from '../src/settings/app_settings.ts';

function policy(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** The origin of a setting's address, or nothing when the address is not one. */
function originsOf(address: string): string[] {
  try {
    const { origin, protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? [origin] : [];
  } catch {
    return [];
  }
}

/**
 * The app's page. Panel pictures come from any web address, the video element plays streams from
 * any web address or from Media Source (blob:), and Emotion writes the components' styles into
 * style elements. The workers are the app's own files (hls.js, as bundled, transmuxes in the page).
 * Everything the page fetches itself comes through the host (the relay), but for the trailer
 * service, whose player is framed and probed first.
 */
export function appPagePolicy(settings: Pick<AppSettings, 'trailerWatchPageUrl'>): string {
  const trailer = originsOf(settings.trailerWatchPageUrl);
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'media-src': ["'self'", 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...trailer],
    'frame-src': trailer.length > 0 ? trailer : ["'none'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
}

/** The pairing page: its own style and script files, the logo, and the form it sends to the host. */
export const pairingPagePolicy = policy({
  'default-src': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'"],
  'form-action': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'frame-ancestors': ["'none'"],
});
