import type { AnalyticsProjectSettings } from '../../settings/app_settings.ts';
import { writeLogLine } from '../log/log_sink.ts';

/**
 * Our analytics layer: records screen views and events to the developer log. The project
 * configuration is a deployment setting; with no project configured nothing leaves the device.
 */
export class Analytics {
  constructor(readonly project: AnalyticsProjectSettings) {}

  logScreenView(screenName: string): void {
    writeLogLine('analytics', 'debug', `screen_view ${screenName}`);
  }

  async logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    writeLogLine('analytics', 'debug', `${name} ${JSON.stringify(parameters)}`);
  }
}

let defaultApp: Analytics | null = null;

/** Initialises the default analytics app once, with the deployment's project configuration. */
export async function initializeAnalytics(project: AnalyticsProjectSettings): Promise<Analytics> {
  defaultApp ??= new Analytics(project);
  return defaultApp;
}

export function defaultAnalytics(): Analytics {
  if (!defaultApp) throw new Error('Analytics has not been initialised.');
  return defaultApp;
}
