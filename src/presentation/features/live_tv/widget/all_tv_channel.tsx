import { useCubitState } from '../../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { isLandscape, useScreenSize } from '../../../common/screen_size.ts';
import { useFirstFrameShown } from '../../../common/use_first_frame_shown.ts';
import { LoadStatusView } from '../../../widget/load_status_view.tsx';
import { LiveTvCubit } from '../cubit/live_tv_cubit.ts';
import { ChannelGrid } from './channel_grid.tsx';
import { liveTvFailure } from './live_tv_failures.ts';
import { shownCatalogueStatus } from '../../../common/catalogue_status.ts';

/** How many channels the Live TV tab previews: fewer on a screen taller than wide. */
export function previewCount(landscape: boolean): number {
  return landscape ? 15 : 12;
}

/**
 * The first channels of the catalogue on the Live TV tab; the full list has the rest. The cards
 * come a frame after the tab's other content: laid out together, the first frame of a freshly
 * loaded tab held the screen too long.
 */
export function AllTvChannel() {
  const cubit = useStateHolder(LiveTvCubit);
  const state = useCubitState(cubit);
  const screen = useScreenSize();
  const cardsShown = useFirstFrameShown();
  return (
    <LoadStatusView
      status={shownCatalogueStatus(state.liveTVDataStatus, state.allLiveTv)}
      failure={liveTvFailure(cubit)}
    >
      {() =>
        cardsShown && (
          <ChannelGrid
            channels={state.allLiveTv}
            count={previewCount(isLandscape(screen))}
            referenceWidth={screen.width}
          />
        )
      }
    </LoadStatusView>
  );
}
