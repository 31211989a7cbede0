/*
 * Checks which addresses may leave the app and how the browser launcher hands them over. A fake
 * window records the calls, so each launcher test can tell the new-tab path from the location path
 * and from a refusal that uses neither.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './browser_url_launcher.ts';
import { launchableUrl } from './url_launcher.ts';

describe('launchableUrl', () => {
  it.each([
    ['https://strova.example/privacy', true],
    ['http://127.0.0.1:8080/', true],
    ['tel:+10000000000', true],
    ['mailto:support@strova.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    ['', false],
  ])('%s may be opened: %s', (url, expected) => {
    // A refusal has two causes: text that does not parse as a URL, such as "not an address", and a
    // URL that parses but whose scheme is not in the allowed set, such as data:.
    expect(launchableUrl(url) !== null).toBe(expected);
  });
});

describe('BrowserUrlLauncher', () => {
  function fakeWindow() {
    // Holds just the two members the launcher uses, hence the cast through unknown where it is
    // passed in.
    return { open: vi.fn(), location: { assign: vi.fn() } };
  }

  it('opens web pages in a new tab without a handle back to the app', async () => {
    const win = fakeWindow();
    const launcher = new BrowserUrlLauncher(win as unknown as Window);
    await expect(launcher.launchUrl('https://strova.example/privacy')).resolves.toBe(true);
    expect(win.open).toHaveBeenCalledWith(
      'https://strova.example/privacy',
      '_blank',
      'noopener,noreferrer',
    );
    // Assigning the location as well would navigate the app's own page away.
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  it('hands tel: and mailto: to the registered handler', async () => {
    const win = fakeWindow();
    const launcher = new BrowserUrlLauncher(win as unknown as Window);
    await launcher.launchUrl('tel:+10000000000');
    expect(win.location.assign).toHaveBeenCalledWith('tel:+10000000000');
    expect(win.open).not.toHaveBeenCalled();
  });

  it('refuses an address it must not open, and says so', async () => {
    const win = fakeWindow();
    const launcher = new BrowserUrlLauncher(win as unknown as Window);
    // The refusal is a resolved false, not a rejection, so callers need no catch for it.
    await expect(launcher.launchUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).not.toHaveBeenCalled();
  });
});
