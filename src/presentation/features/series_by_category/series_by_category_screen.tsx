/*
 * Shows the series of one category in a titled page, with the list, its status and the number of
 * cards all read from SeriesCubit. It starts no category request on entry, so the caller has to
 * make one before pushing it, as useOpenSeriesCategory does.
 */
import { FocusSection } from '../../../platform/focus/remote_focus.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { EmptyView } from '../../widget/empty_view.tsx';
import { LoadingView } from '../../widget/loading_view.tsx';
import { SeriesCubit } from '../series/cubit/series_cubit.ts';
import { SeriesGrid } from '../series/widget/series_grid.tsx';
import { SeriesPage } from '../series/widget/series_page.tsx';

/** The series of the category last opened; the title is known before they arrive. */
export function SeriesByCategoryScreen({ categoryName }: { categoryName: string }) {
  const cubit = useStateHolder(SeriesCubit);
  const state = useCubitState(cubit);
  const body = () => {
    // The status is tested before the length; the other way round, a list still empty during
    // loading would show as an empty category.
    if (!state.categoryStatus.isSuccess) return <LoadingView />;
    if (state.seriesByCategory.length === 0) return <EmptyView />;
    // `categoryItemLoad` may exceed the list, as SeriesGrid takes the smaller number: 30 allowed
    // with 12 series gives 12 cards.
    return (
      <div
        data-testid="series-by-category"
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
            series={state.seriesByCategory}
            count={state.categoryItemLoad}
            onNearEnd={() => cubit.loadNextMoviesFromCategoryPage()}
          />
        </FocusSection>
      </div>
    );
  };
  return <SeriesPage title={categoryName}>{body()}</SeriesPage>;
}
