import { FocusSection } from '../../../platform/focus/remote_focus.tsx';
import ButtonBase from '@mui/material/ButtonBase';
import type { SeriesCategoryEntity } from '../../../domain/entity/series/series_category_entity.ts';
import { useFocusableControl } from '../../../platform/focus/remote_focus.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { AppText } from '../../common/app_text.tsx';
import { useColors } from '../../common/palette.ts';
import { SeriesCubit } from '../series/cubit/series_cubit.ts';
import { useOpenSeriesCategory } from '../series/widget/series_category_section.tsx';
import { SeriesPage } from '../series/widget/series_page.tsx';

function CategoryChip({ category }: { category: SeriesCategoryEntity }) {
  const colors = useColors();
  const openCategory = useOpenSeriesCategory();
  const open = () => openCategory(category);
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: open });
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={open}
      data-testid="series-category-chip"
      data-focused={focus.focused || undefined}
      sx={{
        paddingInline: '14px',
        paddingBlock: '8px',
        borderRadius: '16px',
        backgroundColor: colors.cardColor,
        '&[data-focused]': { outline: `2px solid ${colors.textColor}`, outlineOffset: '2px' },
      }}
    >
      <AppText.large text={category.categoryName} />
    </ButtonBase>
  );
}

/** Every series category as a chip; shown from the last published list, whatever is loading. */
export function SeriesCategoryScreen() {
  const categories = useCubitState(useStateHolder(SeriesCubit)).seriesCategory;
  return (
    <SeriesPage title="Series Categories">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px' }}>
        <FocusSection claimFocus style={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {categories.map((category, index) => (
            <CategoryChip key={index} category={category} />
          ))}
        </FocusSection>
      </div>
    </SeriesPage>
  );
}
