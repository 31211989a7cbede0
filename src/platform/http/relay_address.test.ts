/*
 * Checks the address rewriting on five fixed URLs: other-origin http and https addresses move
 * under the page's `/relay/` path, while same-origin and `data:` ones come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { relayAddress } from './relay_address.ts';

describe('relayAddress', () => {
  const page = 'http://127.0.0.1:8080';
  // Port 80 is dropped because `URL.host` omits a scheme's default port.
  it.each([
    [
      'http://127.0.0.1:8090/player_api.php?username=a&action=b',
      `${page}/relay/http/127.0.0.1:8090/player_api.php?username=a&action=b`,
    ],
    ['https://panel.example/live/u/p/1.m3u8', `${page}/relay/https/panel.example/live/u/p/1.m3u8`],
    ['http://panel.example:80/x', `${page}/relay/http/panel.example/x`],
    [`${page}/image/logo.png`, `${page}/image/logo.png`],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('%s → %s', (url, expected) => {
    expect(relayAddress(url, page)).toBe(expected);
  });
});
