/*
 * Shows a series' cover and information beside or above its seasons, depending on the screen
 * width. The series comes with the route, while the seasons and their status come from the shared
 * SeriesCubit. Nothing here starts that load, so getSeriesDetails has to be called by whoever
 * opens the screen; the retry repeats the cubit's last request.
 */
import { FocusSection } from '../../../platform/focus/remote_focus.tsx';
import type { SeriesEntity } from '../../../domain/entity/series/series_entity.ts';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { useScreenSize } from '../../common/screen_size.ts';
import { AppImageViewer } from '../../widget/app_image_viewer.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { SeriesCubit } from '../series/cubit/series_cubit.ts';
import { seriesDetailsFailure } from '../series/widget/series_failures.ts';
import { SeriesPage } from '../series/widget/series_page.tsx';
import { seriesCoverName } from '../series/widget/shared_cover.ts';
import { SeasonArea } from './widget/season_area.tsx';
import { SeriesInformation } from './widget/series_information.tsx';
import { seriesItem } from '../viewer_lists/viewer_items.ts';
import { FavouriteButton } from '../viewer_lists/widget/favourite_button.tsx';

/** Screens narrower than this show everything in one column. */
export const wideLayoutMinWidth = 800;

/**
 * The favourite button needs just the entity from the route and sits outside the status view, so
 * it does not wait for the seasons.
 */
export function SeriesDetailsScreen({ seriesEntity }: { seriesEntity: SeriesEntity }) {
  return (
    <SeriesPage title="Series Details" action={<FavouriteButton item={seriesItem(seriesEntity)} />}>
      <SeriesDetailsScreenBody seriesEntity={seriesEntity} />
    </SeriesPage>
  );
}

/**
 * Carries the transition name for as long as it is mounted, unlike the card, which clears it
 * afterwards. A name may occur once per page during a transition; that holds because one layout,
 * and so one cover, is rendered at a time. Without flexShrink 0 the scrolling column could squash
 * the cover below the given height.
 */
function SeriesCover({
  seriesEntity,
  height,
  fit,
}: {
  seriesEntity: SeriesEntity;
  height: number;
  fit: 'fill' | 'cover';
}) {
  return (
    <div
      data-testid="series-cover"
      style={{
        height,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        viewTransitionName: seriesCoverName(seriesEntity.seriesId),
      }}
    >
      <AppImageViewer imageUrl={seriesEntity.cover} width="100%" height={height} fit={fit} />
    </div>
  );
}

/**
 * The const assertion keeps 'column' a literal type; widened to string, it would not fit React's
 * style type.
 */
const column = { display: 'flex', flexDirection: 'column', gap: '16px' } as const;
/**
 * Works together with minHeight 0 where it is spread: without that, a flex or grid child may grow
 * to its content's height instead of scrolling.
 */
const scrolling = { overflowY: 'auto', padding: '8px 16px 24px' } as const;

export function SeriesDetailsScreenBody({ seriesEntity }: { seriesEntity: SeriesEntity }) {
  const { width, height } = useScreenSize();
  const cubit = useStateHolder(SeriesCubit);
  const state = useCubitState(cubit);
  const failure = seriesDetailsFailure(cubit);
  // Comparing with 0 yields false for an empty list, which React renders as nothing; the bare
  // length would print a "0".
  const seasons = state.seasonList.length > 0 && <SeasonArea seasonList={state.seasonList} />;

  // A width of exactly 800 already gets the wide layout. Here the cover takes the screen height
  // divided by 1.8, so 900 gives 500.
  if (width < wideLayoutMinWidth) {
    // Everything but the cover waits for the seasons.
    return (
      <div
        data-testid="series-details"
        data-layout="narrow"
        style={{ ...column, ...scrolling, flex: 1, minHeight: 0 }}
      >
        <SeriesCover seriesEntity={seriesEntity} height={height / 1.8} fit="fill" />
        <LoadStatusView status={state.seasonStatus} failure={failure} bareIndicator>
          {() => (
            <FocusSection claimFocus style={column}>
              <SeriesInformation seriesEntity={seriesEntity} />
              {seasons}
            </FocusSection>
          )}
        </LoadStatusView>
      </div>
    );
  }
  // Just the right half waits for the seasons; cover and information show at once. The halves
  // scroll separately, and minmax(0, 1fr) keeps them equally wide even when one holds wide
  // content. The cover is height / 1.4, so 980 gives 700.
  return (
    <div
      data-testid="series-details"
      data-layout="wide"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
      }}
    >
      <div style={{ ...column, ...scrolling, minHeight: 0 }}>
        <SeriesCover seriesEntity={seriesEntity} height={height / 1.4} fit="cover" />
        <SeriesInformation seriesEntity={seriesEntity} />
      </div>
      <div style={{ ...scrolling, minHeight: 0 }}>
        <LoadStatusView status={state.seasonStatus} failure={failure} bareIndicator>
          {() => <FocusSection claimFocus>{seasons}</FocusSection>}
        </LoadStatusView>
      </div>
    </div>
  );
}
