/**
 * Why the app could not show its first screen, or, for "storeCleared", what the viewer is told
 * before it.
 */
export type StartupFailureCause =
  | 'boxInUse'
  | 'storeUnavailable'
  | 'unsupportedBrowser'
  | 'settingsUnreadable'
  | 'startFailed'
  | 'storeCleared';

export interface StartupFailure {
  cause: StartupFailureCause;
  /** The failure's own text, shown small under the advice; none where it adds nothing. */
  detail?: string;
}
