import { createRoot } from 'react-dom/client';
import type { StartupFailure } from './startup_failure_cause.ts';
import { StartupFailurePage } from './startup_failure_page.tsx';

/**
 * Puts the failure page in place of the app root's element. The app root is never rendered after
 * a failed start, so its element is simply set aside.
 */
export function showStartupFailure(failure: StartupFailure): void {
  const container = document.createElement('div');
  container.id = 'startup-failure';
  const appRoot = document.getElementById('root');
  if (appRoot) appRoot.hidden = true;
  document.body.append(container);
  createRoot(container).render(
    <StartupFailurePage failure={failure} onRetry={() => window.location.reload()} />,
  );
}
