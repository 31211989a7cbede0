/*
 * Pins down the addresses built for calling, mailing and chatting, down to the punctuation of the
 * query.
 */
import { describe, expect, it } from 'vitest';
import { chatAddress, emailAddress, phoneCallAddress } from './contact_addresses.ts';

describe('contact addresses', () => {
  it('calls the number as it is', () => {
    expect(phoneCallAddress('+441234567890')).toBe('tel:+441234567890');
  });

  it('mails with an empty subject', () => {
    const address = new URL(emailAddress('help@strova.example'));
    expect(address.protocol).toBe('mailto:');
    expect(address.pathname).toBe('help@strova.example');
    expect(address.searchParams.has('subject')).toBe(true);
    // `get` gives null for an absent parameter, so "" proves that the subject is there and empty.
    expect(address.searchParams.get('subject')).toBe('');
  });

  it.each([
    ['https://wa.me', 'https://wa.me/send/?phone=+441234567890&text&app_absent=0'],
    ['https://wa.me/', 'https://wa.me/send/?phone=+441234567890&text&app_absent=0'],
    [
      'https://api.chat.example',
      'https://api.chat.example/send/?phone=+441234567890&text&app_absent=0',
    ],
  ])('chats through %s with the number unencoded and a bare "text"', (base, expected) => {
    // Compared as text because parsed search parameters would turn the + into a space and hide
    // whether `text` has an equals sign.
    expect(chatAddress(base, '+441234567890')).toBe(expected);
  });
});
