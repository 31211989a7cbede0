/*
 * Lists the channels that the shared LiveTvCubit currently holds for a category. The name passed
 * in serves only as the title, so the cubit's state, not this prop, decides which channels appear.
 * Load status and the retry callback go to LoadStatusView; the content callback then picks the
 * empty view or the grid. Nearing the grid's end asks the cubit for the next page, and what
 * changes there comes back through its state.
 */
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { useScreenSize } from '../../common/screen_size.ts';
import { EmptyView } from '../../widget/empty_view.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { TitledPage } from '../../widget/titled_page.tsx';
import { LiveTvCubit } from '../live_tv/cubit/live_tv_cubit.ts';
import { ChannelGrid } from '../live_tv/widget/channel_grid.tsx';
import { ChannelScrollArea } from '../live_tv/widget/channel_scroll_area.tsx';
import { liveTvCategoryFailure } from '../live_tv/widget/live_tv_failures.ts';

/** The channels of the category opened last, growing page by page. */
export function LiveTvByCategoryScreen({ categoryName }: { categoryName: string }) {
  const cubit = useStateHolder(LiveTvCubit);
  // Status, channels and count are read from this one snapshot, so a render never mixes two
  // states.
  const state = useCubitState(cubit);
  const screen = useScreenSize();
  return (
    <TitledPage title={categoryName}>
      <LoadStatusView status={state.categoryStatus} failure={liveTvCategoryFailure(cubit)}>
        {() =>
          state.liveTvByCategory.length === 0 ? (
            <EmptyView />
          ) : (
            <ChannelScrollArea>
              <ChannelGrid
                channels={state.liveTvByCategory}
                count={state.categoryItemLoad}
                referenceWidth={screen.width}
                onNearEnd={() => cubit.loadNextLiveTVFromCategoryPage()}
              />
            </ChannelScrollArea>
          )
        }
      </LoadStatusView>
    </TitledPage>
  );
}
