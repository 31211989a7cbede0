import { createRoot } from 'react-dom/client';
import type { StartupFailure } from './startup_failure_cause.ts';
import { StartupFailurePage } from './startup_failure_page.tsx';

/** The page's own element, beside the app root's, which is hidden while the page shows. */
function pageElement(): { container: HTMLDivElement; appRoot: HTMLElement | null } {
  const container = document.createElement('div');
  container.id = 'startup-failure';
  const appRoot = document.getElementById('root');
  if (appRoot) appRoot.hidden = true;
  document.body.append(container);
  return { container, appRoot };
}

/**
 * Puts the failure page in place of the app root's element. The app root is never rendered after
 * a failed start, so its element is simply set aside.
 */
export function showStartupFailure(failure: StartupFailure): void {
  const { container } = pageElement();
  createRoot(container).render(
    <StartupFailurePage failure={failure} onRetry={() => window.location.reload()} />,
  );
}

/**
 * Shows the page of something the viewer must know before the first screen; resolves once they
 * continue, with the page gone and the app root's element back.
 */
export function showStartupNotice(notice: StartupFailure): Promise<void> {
  const { container, appRoot } = pageElement();
  const root = createRoot(container);
  return new Promise((resolve) => {
    const onContinue = () => {
      root.unmount();
      container.remove();
      if (appRoot) appRoot.hidden = false;
      resolve();
    };
    root.render(
      <StartupFailurePage
        failure={notice}
        onRetry={() => window.location.reload()}
        onContinue={onContinue}
      />,
    );
  });
}
