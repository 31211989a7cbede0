/*
 * Draws the live categories held by the shared live TV cubit as wrapping chips in a scrolling
 * area. A tap hands the category's id to the cubit to load its channels and pushes the category
 * page, whose route carries only the name. An empty list leaves just the titled page.
 */
import { useRouter } from '../../../platform/router/router_view.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { LiveTvByCategoryRoute } from '../../../routes/app_routes.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { CategoryChip } from '../../widget/category_chip.tsx';
import { TitledPage } from '../../widget/titled_page.tsx';
import { LiveTvCubit } from '../live_tv/cubit/live_tv_cubit.ts';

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
              testId="category-chip"
              title={category.categoryName}
              onTap={() => {
                // Not awaited, so the page changes within the same tap while the load goes on.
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
