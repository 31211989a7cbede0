import type { StartupFailureCause } from './startup_failure_cause.ts';

export interface StartupFailureText {
  title: string;
  /** What happened. */
  happened: string;
  /** What the viewer can do about it. */
  toDo: string;
  /** Whether loading the page again can help. */
  canRetry: boolean;
  /** Whether the start goes on once the viewer has read the page. */
  canContinue?: true;
}

/**
 * Typed as a Record over the causes, so the lookup by cause always finds an entry. Retrying is off
 * for "unsupportedBrowser", where the same browser would load the page again, and for
 * "storeCleared", where the start goes on through Continue instead.
 */
export const startupFailureTexts: Record<StartupFailureCause, StartupFailureText> = {
  boxInUse: {
    title: 'Strova IPTV is open in another tab',
    happened:
      'The app keeps your account and catalogues on this device, and only one tab or window can use them at a time.',
    toDo: 'Close the other tab or window of Strova IPTV, then press Try again.',
    canRetry: true,
  },
  storeUnavailable: {
    title: "The app's storage could not be opened",
    happened:
      'Strova IPTV keeps your account and catalogues in this browser, and the browser did not let it open them.',
    toDo: 'Allow this site to store data, make sure the device has free space (a private window may allow none), then press Try again.',
    canRetry: true,
  },
  unsupportedBrowser: {
    title: 'This browser cannot run Strova IPTV',
    happened: 'The browser lacks features the app needs.',
    toDo: "Open the app in a current version of Chrome, Edge, Firefox or Safari, or update this device's browser.",
    canRetry: false,
  },
  settingsUnreadable: {
    title: "The app's settings could not be read",
    happened:
      'The Strova IPTV host hands the app its settings at start, and they could not be read.',
    toDo: 'Check that the Strova IPTV host is running and up to date, then press Try again.',
    canRetry: true,
  },
  startFailed: {
    title: 'Strova IPTV could not start',
    happened: 'Something went wrong while the app was starting.',
    toDo: 'Press Try again. If it happens again, close the browser and open the app anew.',
    canRetry: true,
  },
  storeCleared: {
    title: 'The stored data could not be read; it was cleared',
    happened:
      'Part of what Strova IPTV keeps in this browser was damaged. Only the damaged part was cleared; the rest is as you left it.',
    toDo: 'Press Continue. If you are asked to sign in, sign in again: the catalogues come back from your panel.',
    canRetry: false,
    canContinue: true,
  },
};

export const tryAgainLabel = 'Try again';
export const continueLabel = 'Continue';
