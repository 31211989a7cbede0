import { describe, expect, it } from 'vitest';
import { imageAddresses } from './lazy_network_image.ts';

describe('imageAddresses', () => {
  const page = 'https://tv.example:8443';
  it.each([
    [
      'http://panel.example:8080/images/logo/7.png',
      [
        'http://panel.example:8080/images/logo/7.png',
        `${page}/relay/http/panel.example:8080/images/logo/7.png`,
      ],
    ],
    // The page's own pictures need no second try.
    [`${page}/image/placeholder.webp`, [`${page}/image/placeholder.webp`]],
    // Nothing to load: the card shows its stand-in at once.
    ['', []],
    ['not an address', []],
    ['javascript:alert(1)', []],
    ['data:image/png;base64,AA', []],
  ])('%j → %j', (url, expected) => {
    expect(imageAddresses(url, page)).toEqual(expected);
  });
});
