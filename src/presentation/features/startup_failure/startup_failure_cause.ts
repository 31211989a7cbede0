/** Why the app could not show its first screen. */
export type StartupFailureCause =
  'boxInUse' | 'storeUnavailable' | 'unsupportedBrowser' | 'settingsUnreadable' | 'startFailed';

export interface StartupFailure {
  cause: StartupFailureCause;
  /** The failure's own text, shown small under the advice; none where it adds nothing. */
  detail?: string;
}
