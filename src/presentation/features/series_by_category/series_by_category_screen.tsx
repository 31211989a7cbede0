/*
 * Shows one category's series as a grid that grows while the user moves through it. The screen
 * starts no load: whoever opens it must have called getSeriesByCategory on the shared SeriesCubit,
 * whose state supplies the status, the series and the paging counter. The route brings nothing but
 * the title.
 */
import { FocusSection } from '../../../platform/focus/remote_focus.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { EmptyView } from '../../widget/empty_view.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { SeriesCubit } from '../series/cubit/series_cubit.ts';
import { SeriesGrid } from '../series/widget/series_grid.tsx';
import { seriesCategoryFailure } from '../series/widget/series_failures.ts';
import { SeriesPage } from '../series/widget/series_page.tsx';

/** The series of the category last opened; the title is known before they arrive. */
export function SeriesByCategoryScreen({ categoryName }: { categoryName: string }) {
  const cubit = useStateHolder(SeriesCubit);
  const state = useCubitState(cubit);
  // Handed to LoadStatusView as a function, not as finished content. The counter starts at 20 and
  // grows in steps of 10, and SeriesGrid caps it at the list's length: 12 series give 12 cards,
  // not 20.
  const body = () => {
    // A category without series is a successful load, so it gets its own view instead of the
    // failure with its retry.
    if (state.seriesByCategory.length === 0) return <EmptyView />;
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
  // The title stands outside the status view, so it stays in place during loading and after a
  // failure.
  return (
    <SeriesPage title={categoryName}>
      <LoadStatusView status={state.categoryStatus} failure={seriesCategoryFailure(cubit)}>
        {body}
      </LoadStatusView>
    </SeriesPage>
  );
}
