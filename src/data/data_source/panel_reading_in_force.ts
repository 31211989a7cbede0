// The reading every panel answer is read with: the signed-in account's own choice, else the
// deployment's default. The account's repository sets it whenever the account comes into force
// (sign-in, the stored account read back, a new choice) and drops it at logout.

import type { PanelReading } from '../../domain/services/auth/panel_reading_service.ts';
import { appSettings } from '../../settings/app_settings.ts';

let chosen: PanelReading | null = null;

/** `choice`, or the deployment's default when there is none. */
export function readingOrDefault(choice: PanelReading | null | undefined): PanelReading {
  return choice ?? appSettings().panelReading;
}

export function panelReadingInForce(): PanelReading {
  return readingOrDefault(chosen);
}

/** The account's choice, or null for the deployment's default. */
export function putPanelReadingInForce(choice: PanelReading | null): void {
  chosen = choice;
}
