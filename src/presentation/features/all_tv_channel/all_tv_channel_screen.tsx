import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { useScreenSize } from '../../common/screen_size.ts';
import { EmptyView } from '../../widget/empty_view.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { TitledPage } from '../../widget/titled_page.tsx';
import { LiveTvCubit } from '../live_tv/cubit/live_tv_cubit.ts';
import { ChannelGrid } from '../live_tv/widget/channel_grid.tsx';
import { ChannelScrollArea } from '../live_tv/widget/channel_scroll_area.tsx';
import { liveTvFailure } from '../live_tv/widget/live_tv_failures.ts';
import { shownCatalogueStatus } from '../../common/catalogue_status.ts';

/** Beside the player the grid has a strip of the screen: its columns follow 1 / 2.5 of the width. */
const playerScreenShare = 2.5;

/** The full channel list. */
export function AllTvChannelScreen() {
  return (
    <TitledPage title="TV Channel">
      <AllTvChannelScreenBody isPlayerScreen={false} />
    </TitledPage>
  );
}

/**
 * Every channel, or the search results while a search is in force, growing page by page as the
 * viewer nears the end. Also shown beside the player and in the search screen.
 */
export function AllTvChannelScreenBody({ isPlayerScreen }: { isPlayerScreen: boolean }) {
  const cubit = useStateHolder(LiveTvCubit);
  const state = useCubitState(cubit);
  const screen = useScreenSize();
  return (
    <LoadStatusView
      status={shownCatalogueStatus(state.liveTVDataStatus, state.allLiveTv)}
      failure={liveTvFailure(cubit)}
    >
      {() => {
        const channels = state.searching ? state.filteredTv : state.allLiveTv;
        if (channels.length === 0) return <EmptyView />;
        return (
          <ChannelScrollArea>
            <ChannelGrid
              channels={channels}
              count={state.liveTVItemLoad}
              referenceWidth={isPlayerScreen ? screen.width / playerScreenShare : screen.width}
              onNearEnd={() => cubit.loadNextLiveTVPage()}
            />
          </ChannelScrollArea>
        );
      }}
    </LoadStatusView>
  );
}
