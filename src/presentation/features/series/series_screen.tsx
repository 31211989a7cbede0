import { memo, useDeferredValue } from 'react';
import { FocusSection } from '../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../platform/router/router_view.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { AllSeriesRoute, SeriesCategoryRoute } from '../../../routes/app_routes.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { TitleWithButton } from '../../widget/title_with_button.tsx';
import { SeriesCubit } from './cubit/series_cubit.ts';
import { AllSeriesSection } from './widget/all_series_section.tsx';
import { SeriesCategorySection } from './widget/series_category_section.tsx';
import { shownCatalogueStatus } from '../../common/catalogue_status.ts';
import { SeriesViewerRows } from '../viewer_lists/widget/tab_viewer_rows.tsx';
import { seriesFailure } from './widget/series_failures.ts';
import { viewportLength } from '../../common/ten_foot_scale.ts';

/**
 * The Series tab: categories and a preview of the series, once they have loaded. Memoised:
 * switching tabs rebuilds the home frame, not every tab page under it.
 */
export const SeriesScreen = memo(function SeriesScreen() {
  const cubit = useStateHolder(SeriesCubit);
  const state = useCubitState(cubit);
  // The body is built as deferred work, which React does in short slices.
  const status = useDeferredValue(shownCatalogueStatus(state.seriesStatus, state.allSeries));
  // Until then a grid, not a flex row: the spinner's full height then resolves against the 60vh,
  // so it stands in the middle instead of at the top edge.
  return (
    <div
      data-testid="series-screen"
      style={
        status.isSuccess ? undefined : { minHeight: viewportLength(60, 'vh'), display: 'grid' }
      }
    >
      <LoadStatusView
        status={status}
        failure={seriesFailure(cubit)}
        downloadProgress={state.downloadProgress}
      >
        {() => <SeriesScreenBody />}
      </LoadStatusView>
    </div>
  );
});

export function SeriesScreenBody() {
  const router = useRouter();
  const cubit = useStateHolder(SeriesCubit);
  const openAllSeries = () => {
    // The full list from here always shows every series.
    cubit.search('');
    router.push(AllSeriesRoute);
  };
  return (
    <FocusSection
      claimFocus
      style={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '8px 0 24px' }}
    >
      <SeriesViewerRows />
      <div style={{ paddingInline: '16px' }}>
        <TitleWithButton title="Category" onTap={() => router.push(SeriesCategoryRoute)} />
      </div>
      <SeriesCategorySection />
      <div style={{ paddingInline: '16px' }}>
        <TitleWithButton title="Series" onTap={openAllSeries} />
      </div>
      <div style={{ paddingInline: '16px' }}>
        <AllSeriesSection />
      </div>
    </FocusSection>
  );
}
