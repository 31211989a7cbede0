import { useState } from 'react';
import type { SeriesCategoryEntity } from '../../../../domain/entity/series/series_category_entity.ts';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { useCubitState } from '../../../../platform/state/use_cubit_state.ts';
import { SeriesByCategoryRoute } from '../../../../routes/app_routes.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { AppProgressIndicator } from '../../../widget/app_progress_indicator.tsx';
import { CategoryCard } from '../../../widget/category_card.tsx';
import { SeriesCubit } from '../cubit/series_cubit.ts';
import { shownCatalogueStatus } from '../../../common/catalogue_status.ts';

/** Opens the series of a category: the request starts first, the screen shows its spinner. */
export function useOpenSeriesCategory(): (category: SeriesCategoryEntity) => void {
  const router = useRouter();
  const cubit = useStateHolder(SeriesCubit);
  return (category) => {
    void cubit.getSeriesByCategory(category.categoryId);
    router.push(SeriesByCategoryRoute({ categoryName: category.categoryName }));
  };
}

// The selection lives as long as the strip: a new load builds a new strip with none selected.
function CategoryStrip({ categories }: { categories: readonly SeriesCategoryEntity[] }) {
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const openCategory = useOpenSeriesCategory();
  return (
    <div
      data-testid="series-category-strip"
      style={{
        display: 'flex',
        overflowX: 'auto',
        paddingBlock: '8px',
        paddingInlineEnd: '16px',
        scrollbarWidth: 'none',
      }}
    >
      {categories.map((category, index) => (
        // The card's focus comes here as well: the focused card is the selected one.
        <div
          key={index}
          style={{ display: 'flex', flexShrink: 0 }}
          onFocus={() => setSelectedIndex(index)}
        >
          <CategoryCard
            title={category.categoryName}
            index={index}
            isSelected={index === selectedIndex}
            onTap={() => openCategory(category)}
          />
        </div>
      ))}
    </div>
  );
}

/** The Series tab's strip of categories. */
export function SeriesCategorySection() {
  const state = useCubitState(useStateHolder(SeriesCubit));
  if (!shownCatalogueStatus(state.seriesStatus, state.allSeries).isSuccess) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', paddingBlock: '8px' }}>
        <AppProgressIndicator />
      </div>
    );
  }
  return <CategoryStrip categories={state.seriesCategory} />;
}
