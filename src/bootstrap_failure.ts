import { urlBox, userBox } from './data/data_source/auth/auth_local_data_source.ts';
import { viewerListsBoxName } from './data/data_source/viewer_lists/viewer_lists_local_data_source.ts';
import { settingsBoxName } from './data/store/app_store.ts';
import { StoreInUseError } from './data/store/store_errors.ts';
import { developerLog } from './platform/log/developer_log.ts';
import { redact } from './platform/log/log_sink.ts';
import type { StartupFailure } from './presentation/features/startup_failure/startup_failure_cause.ts';
import { showStartupFailure } from './presentation/features/startup_failure/show_startup_failure.tsx';

/** The browser lacks features the app needs. */
export class UnsupportedBrowserError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(`The browser lacks: ${missing.join(', ')}.`);
    this.name = 'UnsupportedBrowserError';
  }
}

/** The deployment settings that the host hands the page could not be read. */
export class SettingsUnreadableError extends Error {
  constructor(reason: string) {
    super(`The settings could not be read: ${reason}.`);
    this.name = 'SettingsUnreadableError';
  }
}

/** The local store did not open; `cause` says why. */
export class StoreUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`The local store could not be opened: ${textOf(cause)}`, { cause });
    // Runtimes before Chromium 93 ignore the option; the failure page reads the cause.
    this.cause = cause;
    this.name = 'StoreUnavailableError';
  }
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

// What each box the start opens holds, in the viewer's words.
const boxContents: Record<string, string> = {
  [settingsBoxName.toLowerCase()]: 'the theme you chose',
  [userBox]: 'the signed-in account',
  [urlBox]: 'the signed-in account',
  [viewerListsBoxName.toLowerCase()]: 'your favourites, watch positions and channel list',
};

/** The page that tells the viewer, before the first screen, which stored data was cleared. */
export function storeClearedNotice(damagedBoxes: readonly string[]): StartupFailure {
  const cleared = [
    ...new Set(damagedBoxes.map((box) => boxContents[box.toLowerCase()] ?? 'stored catalogues')),
  ];
  return { cause: 'storeCleared', detail: `Cleared: ${cleared.join('; ')}.` };
}

/** Which failure page a failed start shows. */
export function startupFailureOf(error: unknown): StartupFailure {
  const detail = redact(textOf(error));
  if (error instanceof StoreUnavailableError) {
    if (error.cause instanceof StoreInUseError) return { cause: 'boxInUse' };
    return { cause: 'storeUnavailable', detail };
  }
  if (error instanceof UnsupportedBrowserError) return { cause: 'unsupportedBrowser', detail };
  if (error instanceof SettingsUnreadableError) return { cause: 'settingsUnreadable', detail };
  return { cause: 'startFailed', detail };
}

/** Logs a failed start and shows its page in place of the first screen. */
export function reportStartupFailure(error: unknown): void {
  developerLog(
    `Start-up failed: ${textOf(error)}`,
    error instanceof Error ? error.stack : undefined,
  );
  showStartupFailure(startupFailureOf(error));
}
