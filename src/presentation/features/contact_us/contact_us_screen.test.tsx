// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UrlLauncher } from '../../../platform/url_launcher/url_launcher.ts';
import { AppRouter } from '../../../routes/app_router.tsx';
import { defaultSettings, useSettings } from '../../../settings/app_settings.ts';
import { renderTestApp } from '../../app/app_test_support.tsx';
import { ContactUsScreen } from './contact_us_screen.tsx';

/**
 * Writes down the address before it answers, so a test can count attempts even when the launch is
 * refused or rejects. The answer is a function, so a rejected promise comes into being only when a
 * launch asks for it.
 */
class RecordingLauncher extends UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly answer: () => Promise<boolean>) {
    super();
  }
  launchUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer();
  }
}

// The settings are shared beyond one test, so the defaults go back in; otherwise the made-up
// contact details would reach the next test.
afterEach(() => {
  cleanup();
  useSettings(defaultSettings);
});

/**
 * The settings must be in place before rendering, because the screen reads them through
 * appSettings() while it renders. The screen stands in for the splash page, so no navigation is
 * needed to reach it.
 */
function showContactScreen(launcher: RecordingLauncher) {
  useSettings({
    ...defaultSettings,
    supportPhoneNumber: '+441234567890',
    supportEmailAddress: 'help@strova.example',
    chatServiceUrl: 'https://chat.example',
  });
  renderTestApp({
    router: new AppRouter({ SplashRoute: () => <ContactUsScreen /> }),
    urlLauncher: launcher,
  });
}

describe('ContactUsScreen', () => {
  it('opens the three channels at their exact addresses', async () => {
    const launcher = new RecordingLauncher(async () => true);
    showContactScreen(launcher);
    fireEvent.click(await screen.findByRole('button', { name: 'Contact Number: +441234567890' }));
    fireEvent.click(screen.getByRole('button', { name: 'Email: help@strova.example' }));
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp: +441234567890' }));
    // A click returns before its launch has settled, so the test waits for the recorded count
    // rather than for the click.
    await waitFor(() => expect(launcher.opened).toHaveLength(3));
    // The list is in click order, and the chat address keeps the "+" of the number as it is.
    expect(launcher.opened).toEqual([
      'tel:+441234567890',
      'mailto:help@strova.example?subject=',
      'https://chat.example/send/?phone=+441234567890&text&app_absent=0',
    ]);
    expect(screen.getByText('Contact Us')).toBeTruthy();
    expect(screen.getByText('Customer Support')).toBeTruthy();
  });

  // A false answer and a rejection take different ways through the screen: for the chat, false is
  // turned into an error first, while for phone and mail it is simply dropped. Both must leave the
  // page as it was.
  it.each([
    ['cannot open them', async () => false],
    ['fails to ask', async () => Promise.reject(new Error('no handler'))],
  ])('says nothing when the platform %s', async (_case, answer) => {
    const launcher = new RecordingLauncher(answer);
    showContactScreen(launcher);
    for (const name of ['Contact Number: +441234567890', 'Email: help@strova.example']) {
      fireEvent.click(await screen.findByRole('button', { name }));
    }
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp: +441234567890' }));
    await waitFor(() => expect(launcher.opened).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Contact Us')).toBeTruthy();
  });
});
