import { memo, useDeferredValue } from 'react';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { LiveTvCubit } from './cubit/live_tv_cubit.ts';
import { liveTvFailure } from './widget/live_tv_failures.ts';
import { LiveTvScreenBody } from './widget/live_tv_screen_body.tsx';
import { shownCatalogueStatus } from '../../common/catalogue_status.ts';
import { failureRoom } from '../../widget/load_failure_view.tsx';

/**
 * The Live TV tab. While the catalogue loads (an update included) its whole body gives way to the
 * progress indicator, so the strip and grid are built anew from each loaded catalogue: as
 * deferred work, which React does in short slices, so building them never holds the screen.
 * Memoised: switching tabs rebuilds the home frame, not every tab page under it.
 */
export const LiveTvScreen = memo(function LiveTvScreen() {
  const cubit = useStateHolder(LiveTvCubit);
  const state = useCubitState(cubit);
  const status = useDeferredValue(shownCatalogueStatus(state.liveTVDataStatus, state.allLiveTv));
  return (
    <div
      data-testid="live-tv-screen"
      style={{ height: '100%', ...(status.isError ? failureRoom : {}) }}
    >
      <LoadStatusView
        status={status}
        failure={liveTvFailure(cubit)}
        downloadProgress={state.downloadProgress}
        bareIndicator
      >
        {() => <LiveTvScreenBody />}
      </LoadStatusView>
    </div>
  );
});
