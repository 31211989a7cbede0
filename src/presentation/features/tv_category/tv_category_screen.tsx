import ButtonBase from '@mui/material/ButtonBase';
import { useFocusableControl } from '../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../platform/router/router_view.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { deepOrange } from '../../../resources/app_colors.ts';
import { LiveTvByCategoryRoute } from '../../../routes/app_routes.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { AppText } from '../../common/app_text.tsx';
import { useColors } from '../../common/palette.ts';
import { TitledPage } from '../../widget/titled_page.tsx';
import { LiveTvCubit } from '../live_tv/cubit/live_tv_cubit.ts';

function CategoryChip({ name, onTap }: { name: string; onTap: () => void }) {
  const colors = useColors();
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onTap });
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onTap}
      data-testid="category-chip"
      data-focused={focus.focused || undefined}
      sx={{
        paddingInline: '14px',
        paddingBlock: '8px',
        borderRadius: '16px',
        backgroundColor: colors.cardColor,
        border: '2px solid transparent',
        '&[data-focused]': { borderColor: deepOrange },
      }}
    >
      <AppText.large text={name} />
    </ButtonBase>
  );
}

/** Every live category as a chip; shown as the list stands, whatever the load's status. */
export function TvCategoryScreen() {
  const cubit = useStateHolder(LiveTvCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  return (
    <TitledPage title="TV Category">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {state.liveTvCategory.map((category, index) => (
            <CategoryChip
              key={index}
              name={category.categoryName}
              onTap={() => {
                void cubit.getLiveTvByCategory(category.categoryId);
                router.push(LiveTvByCategoryRoute({ categoryName: category.categoryName }));
              }}
            />
          ))}
        </div>
      </div>
    </TitledPage>
  );
}
