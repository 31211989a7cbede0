/** The player API's one path under the panel address. */
export const playerApiPath = '/player_api.php';

function hasHost(url: string): boolean {
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Whether requests can go to this panel address. The address itself must have a host: joined
 * with the path, "http://" would otherwise pass as the host "player_api.php".
 */
export function isPanelAddress(address: string): boolean {
  return hasHost(address) && hasHost(address + playerApiPath);
}
