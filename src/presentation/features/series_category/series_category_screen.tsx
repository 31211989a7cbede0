/*
 * Lists the cubit's categories as wrapping chips and opens the pressed one through the hook the
 * tab's strip uses, so the series request goes out before the next screen is pushed. The load
 * status is not looked at, so an empty list gives the title with no chips below it.
 */
import { FocusSection } from '../../../platform/focus/remote_focus.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { CategoryChip } from '../../widget/category_chip.tsx';
import { SeriesCubit } from '../series/cubit/series_cubit.ts';
import { useOpenSeriesCategory } from '../series/widget/series_category_section.tsx';
import { SeriesPage } from '../series/widget/series_page.tsx';

/** Every series category as a chip; shown from the last published list, whatever is loading. */
export function SeriesCategoryScreen() {
  const categories = useCubitState(useStateHolder(SeriesCubit)).seriesCategory;
  // Called once here and shared by the chips, because a hook may not run inside a loop's callback
  // or an event handler.
  const openCategory = useOpenSeriesCategory();
  return (
    <SeriesPage title="Series Categories">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px' }}>
        <FocusSection claimFocus style={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {categories.map((category, index) => (
            <CategoryChip
              key={index}
              testId="series-category-chip"
              title={category.categoryName}
              onTap={() => openCategory(category)}
            />
          ))}
        </FocusSection>
      </div>
    </SeriesPage>
  );
}
