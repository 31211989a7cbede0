import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState, type ComponentType } from 'react';
import { FocusSection } from '../platform/focus/remote_focus.tsx';
import { developerLog } from '../platform/log/developer_log.ts';
import { AppButton } from '../presentation/widget/app_button.tsx';
import { AppProgressIndicator } from '../presentation/widget/app_progress_indicator.tsx';
import { NoticePage } from './notice_page.tsx';
import { viewportLength } from '../presentation/common/ten_foot_scale.ts';

/** A screen whose code is not in the start's scripts: it loads on first use or by `preload`. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Loads the screen's code, once; a failed load is tried again on the next call. */
  preload(): Promise<void>;
}

// A quick load shows the page's background only, not a spinner that comes and goes at once.
const appearLate = keyframes`from { opacity: 0; } to { opacity: 1; }`;

function ScreenLoading() {
  return (
    <Box
      data-testid="screen-loading"
      sx={{ minHeight: viewportLength(100, 'vh'), display: 'grid', placeItems: 'center' }}
    >
      <Box sx={{ animation: `${appearLate} 200ms ease 300ms both` }}>
        <AppProgressIndicator />
      </Box>
    </Box>
  );
}

function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <FocusSection claimFocus>
      <NoticePage
        testId="screen-load-failure"
        title="This screen could not be loaded."
        detail="This part of the app could not be fetched from the host. Check that the host is running and reachable, then try again."
      >
        <AppButton onPressed={onRetry} child="Try again" />
      </NoticePage>
    </FocusSection>
  );
}

/**
 * Keeps a screen's code out of the start's scripts. A screen whose code is already loaded renders at
 * once, as if it had never been split; otherwise its page shows a quiet loading state, then the
 * screen, which takes the remote focus that its page could not give it on arrival. Not `lazy`
 * with `Suspense`: React keeps a suspended page's fallback up for at least 300 ms, far longer
 * than a script from the host or the offline copy takes.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const loadOnce = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    // Fixed at mount: a screen that arrives later keeps its wrapper, so it never remounts.
    const [readyAtMount] = useState(() => loaded);
    const [arrived, setArrived] = useState<ComponentType<P> | null>(null);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (readyAtMount || failed) return;
      let mounted = true;
      loadOnce().then(
        (screen) => mounted && setArrived(() => screen),
        (error: unknown) => {
          developerLog(`A screen's code could not be loaded: ${String(error)}`);
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [readyAtMount, failed]);

    if (readyAtMount) {
      const Ready = readyAtMount;
      return <Ready {...props} />;
    }
    if (arrived) {
      const Arrived = arrived;
      return (
        <FocusSection claimFocus>
          <Arrived {...props} />
        </FocusSection>
      );
    }
    if (failed) return <ScreenLoadFailure onRetry={() => setFailed(false)} />;
    return <ScreenLoading />;
  }

  return { Screen, preload: () => loadOnce().then(() => undefined) };
}
