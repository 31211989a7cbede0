/** The player API's one path under the panel address. */
export const playerApiPath = '/player_api.php';

/** The panel's whole guide as XMLTV, under the panel address. */
export const xmltvPath = '/xmltv.php';

function isWebAddressWithHost(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Whether requests can go to this panel address: a web address with a host. The address itself
 * must have the host: joined with the path, "http://" would otherwise pass as the host
 * "player_api.php".
 */
export function isPanelAddress(address: string): boolean {
  return isWebAddressWithHost(address) && isWebAddressWithHost(address + playerApiPath);
}
