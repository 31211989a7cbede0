import { useRouter } from '../../../../platform/router/router_view.tsx';
import { useCubitState } from '../../../../platform/state/use_cubit_state.ts';
import { LiveTvByCategoryRoute } from '../../../../routes/app_routes.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { CategoryRow } from '../../../widget/category_row.tsx';
import { LoadStatusView } from '../../../widget/load_status_view.tsx';
import { LiveTvCubit } from '../cubit/live_tv_cubit.ts';
import { liveTvFailure } from './live_tv_failures.ts';
import { shownCatalogueStatus } from '../../../common/catalogue_status.ts';

/**
 * The strip of live categories. The card that gains the focus becomes the selected one and keeps
 * that mark until another card gains the focus. A new strip (no selection) follows every load,
 * because the tab replaces its body while the catalogue loads.
 */
export function LiveTvCategory() {
  const cubit = useStateHolder(LiveTvCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  return (
    <LoadStatusView
      status={shownCatalogueStatus(state.liveTVDataStatus, state.allLiveTv)}
      failure={liveTvFailure(cubit)}
    >
      {() => (
        <CategoryRow
          testId="live-tv-category"
          categories={state.liveTvCategory}
          onOpen={(category) => {
            void cubit.getLiveTvByCategory(category.categoryId);
            router.push(LiveTvByCategoryRoute({ categoryName: category.categoryName }));
          }}
        />
      )}
    </LoadStatusView>
  );
}
