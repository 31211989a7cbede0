import { useCubitState } from '../../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { useFirstFrameShown } from '../../../common/use_first_frame_shown.ts';
import { AppProgressIndicator } from '../../../widget/app_progress_indicator.tsx';
import { SeriesCubit } from '../cubit/series_cubit.ts';
import { SeriesGrid } from './series_grid.tsx';
import { shownCatalogueStatus } from '../../../common/catalogue_status.ts';

/** How many series the Series tab previews; the full list is one button away. */
export const previewSeriesCount = 9;

/**
 * The Series tab's preview grid; it does not page. The cards come a frame after the tab's other
 * content: laid out together, the first frame of a freshly loaded tab held the screen too long.
 */
export function AllSeriesSection() {
  const state = useCubitState(useStateHolder(SeriesCubit));
  const cardsShown = useFirstFrameShown();
  if (!shownCatalogueStatus(state.seriesStatus, state.allSeries).isSuccess) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', paddingBlock: '8px' }}>
        <AppProgressIndicator />
      </div>
    );
  }
  return cardsShown && <SeriesGrid series={state.allSeries} count={previewSeriesCount} />;
}
