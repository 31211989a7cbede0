import type { ReactNode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { initializeAnalytics } from './platform/analytics/analytics.ts';
import { developerLog } from './platform/log/developer_log.ts';
import { setBlocObserver } from './platform/state/bloc_observer.ts';
import { AppBlocObserver } from './presentation/app/app_bloc_observer.ts';
import { appSettings } from './settings/app_settings.ts';
import { configureDependencies } from './injector.ts';

function reportViewError(error: unknown, info: ErrorInfo): void {
  developerLog(
    String(error),
    info.componentStack ?? (error instanceof Error ? error.stack : undefined),
  );
}

/** The start-up sequence; each step is awaited before the next, and a failure stops it. */
export async function bootstrap(builder: () => ReactNode | Promise<ReactNode>): Promise<void> {
  // 1. Global error hook: view errors go to the developer log and are not rethrown.
  const rootOptions = {
    onUncaughtError: reportViewError,
    onCaughtError: reportViewError,
    onRecoverableError: reportViewError,
  };
  // 2. The view binding.
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element.');
  const root = createRoot(element, rootOptions);
  // 3. The default analytics app.
  await initializeAnalytics(appSettings().analytics);
  // 4. The observer of all state holders.
  setBlocObserver(new AppBlocObserver());
  // 9. The service container.
  configureDependencies();
  // 10. The app root.
  root.render(await builder());
}
