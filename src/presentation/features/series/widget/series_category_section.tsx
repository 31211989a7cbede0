/*
 * Shows the loaded categories as a strip and holds the action that opens one of them. The strip
 * reads the catalogue state of the shared SeriesCubit; opening a category makes the cubit load its
 * series and then pushes a screen that reads them from that same cubit.
 */
import type { SeriesCategoryEntity } from '../../../../domain/entity/series/series_category_entity.ts';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { useCubitState } from '../../../../platform/state/use_cubit_state.ts';
import { SeriesByCategoryRoute } from '../../../../routes/app_routes.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { AppProgressIndicator } from '../../../widget/app_progress_indicator.tsx';
import { CategoryRow } from '../../../widget/category_row.tsx';
import { SeriesCubit } from '../cubit/series_cubit.ts';
import { shownCatalogueStatus } from '../../../common/catalogue_status.ts';

/** Opens the series of a category: the request starts first, the screen shows its spinner. */
export function useOpenSeriesCategory(): (category: SeriesCategoryEntity) => void {
  const router = useRouter();
  const cubit = useStateHolder(SeriesCubit);
  return (category) => {
    // The id goes to the cubit alone and the route gets just the name, so this call decides which
    // series the pushed screen shows. Without it, the new title would stand over whatever category
    // the cubit held before.
    void cubit.getSeriesByCategory(category.categoryId);
    router.push(SeriesByCategoryRoute({ categoryName: category.categoryName }));
  };
}

/**
 * A component of its own, so its hooks are not called after the early return in the section below,
 * which would change the hook order between renders.
 */
function SeriesCategoryRow({ categories }: { categories: readonly SeriesCategoryEntity[] }) {
  const openCategory = useOpenSeriesCategory();
  return (
    <CategoryRow
      testId="series-category-strip"
      categories={categories}
      onOpen={openCategory}
      paddingBlock={8}
    />
  );
}

/** The Series tab's strip of categories. */
export function SeriesCategorySection() {
  const state = useCubitState(useStateHolder(SeriesCubit));
  // Categories and series come out of one load and share seriesStatus, so the strip waits for
  // both. The state's categoryStatus concerns the series of an opened category, not this list.
  if (!shownCatalogueStatus(state.seriesStatus, state.allSeries).isSuccess) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', paddingBlock: '8px' }}>
        <AppProgressIndicator />
      </div>
    );
  }
  return <SeriesCategoryRow categories={state.seriesCategory} />;
}
