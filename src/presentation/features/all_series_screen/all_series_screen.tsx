/*
 * Shows the whole series catalogue as a page, and as a body that can be placed without the page
 * frame. The body reads the shared series cubit and lets the load status view decide whether
 * loading, failure or content is drawn. Content is the grid or the empty view, and when the grid
 * reports that its end is near, the cubit is asked for the next page.
 */
import { FocusSection } from '../../../platform/focus/remote_focus.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { EmptyView } from '../../widget/empty_view.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { SeriesCubit } from '../series/cubit/series_cubit.ts';
import { SeriesGrid } from '../series/widget/series_grid.tsx';
import { seriesFailure } from '../series/widget/series_failures.ts';
import { SeriesPage } from '../series/widget/series_page.tsx';
import { shownCatalogueStatus } from '../../common/catalogue_status.ts';

export function AllSeriesScreen() {
  return (
    <SeriesPage title="All Series">
      <AllSeriesScreenBody />
    </SeriesPage>
  );
}

/**
 * Every series, or the matches of the search in force, paged as the viewer nears the end. It
 * scrolls by itself, so it needs a parent of bounded height.
 */
export function AllSeriesScreenBody() {
  const cubit = useStateHolder(SeriesCubit);
  const state = useCubitState(cubit);
  // The status passed below is worked out from allSeries even during a search. A search without
  // matches is therefore caught by the length check on this list, which shows the empty view.
  const series = state.searching ? state.filteredSeries : state.allSeries;
  return (
    <LoadStatusView
      status={shownCatalogueStatus(state.seriesStatus, state.allSeries)}
      failure={seriesFailure(cubit)}
    >
      {() =>
        series.length === 0 ? (
          <EmptyView />
        ) : (
          <div
            data-testid="all-series"
            style={{
              flex: 1,
              minHeight: 0,
              height: '100%',
              overflowY: 'auto',
              padding: '8px 16px 24px',
            }}
          >
            <FocusSection claimFocus>
              <SeriesGrid
                series={series}
                count={state.seriesItemLoaded}
                onNearEnd={() => cubit.loadNextSeriesPage()}
              />
            </FocusSection>
          </div>
        )
      }
    </LoadStatusView>
  );
}
