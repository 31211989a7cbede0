// The real app as the production entry starts it behind the companion host (platform parts,
// the host's settings, start-up, the container and the app-wide holders), with the pages a test
// page puts in place of the real ones.
import { bootstrap } from '../../../src/bootstrap.ts';
import { injector } from '../../../src/injector.ts';
import { containerStateHolderMakers } from '../../../src/main_production_state_holders.ts';
import { defaultAnalytics } from '../../../src/platform/analytics/analytics.ts';
import { registerPlatformImplementations } from '../../../src/platform/platform_registrations.ts';
import { UrlLauncher } from '../../../src/platform/url_launcher/url_launcher.ts';
import { App, type ScreenViewReporter } from '../../../src/presentation/app/app.tsx';
import {
  appStateHolders,
  type AppStateHolderMakers,
} from '../../../src/presentation/app/app_state_holders.ts';
import { AppRouter, type PageFactory } from '../../../src/routes/app_router.tsx';
import {
  defaultSettings,
  useSettings,
  type AppSettings,
} from '../../../src/settings/app_settings.ts';

export interface RealAppOptions {
  /** Pages by route name in place of the real ones. */
  pages: Partial<Record<string, PageFactory>>;
  /** Changes to how the app makes its holders, e.g. to watch one; unchanged by default. */
  holders?: (makers: AppStateHolderMakers) => AppStateHolderMakers;
  /** The analytics client; the default app's by default. */
  analytics?: ScreenViewReporter;
}

export async function startRealApp({
  pages,
  holders = (makers) => makers,
  analytics,
}: RealAppOptions): Promise<void> {
  registerPlatformImplementations(injector);
  const response = await fetch('/settings.json');
  useSettings({ ...defaultSettings, ...((await response.json()) as Partial<AppSettings>) });
  await bootstrap(async () => (
    <App
      router={new AppRouter(pages)}
      analytics={analytics ?? defaultAnalytics()}
      stateHolders={appStateHolders(holders(await containerStateHolderMakers()))}
      urlLauncher={injector.get(UrlLauncher)}
    />
  ));
}
