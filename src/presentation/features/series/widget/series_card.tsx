/*
 * Shows a series as a poster card and, when it is opened, starts loading its seasons and moves to
 * the details screen. Two paths lead there: the series itself travels as the route argument, while
 * the seasons arrive in the shared SeriesCubit, where the details screen reads them. The card
 * keeps no state beyond a ref to its cover, which the animated navigation needs.
 */
import { useRef } from 'react';
import type { SeriesEntity } from '../../../../domain/entity/series/series_entity.ts';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { SeriesDetailsRoute } from '../../../../routes/app_routes.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { AppImageViewer } from '../../../widget/app_image_viewer.tsx';
import { PosterCardFrame } from '../../../widget/poster_card_frame.tsx';
import { SeriesCubit } from '../cubit/series_cubit.ts';
import { navigateWithSharedCover, seriesCoverName } from './shared_cover.ts';
import { seriesItem } from '../../viewer_lists/viewer_items.ts';

/** One series in a grid: its cover and name; opens the series' details. */
export function SeriesCard({ seriesEntity }: { seriesEntity: SeriesEntity }) {
  const router = useRouter();
  const cubit = useStateHolder(SeriesCubit);
  // Null until the cover is mounted; navigateWithSharedCover then navigates without the animation.
  const coverRef = useRef<HTMLDivElement>(null);
  const open = () => {
    // Closes an open on-screen keyboard (a search field keeps it up while focused).
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Started before the navigation, so the request does not wait for the page change. The promise
    // is dropped because the outcome is read from the cubit's state.
    void cubit.getSeriesDetails(seriesEntity.seriesId);
    // The details screen builds its cover name with the same function, and the animation depends
    // on the two being equal: an id of "a/7" gives "series-cover-a_7" in both places. The push is
    // handed over as a callback because the card must carry the name before the page changes.
    navigateWithSharedCover(coverRef.current, seriesCoverName(seriesEntity.seriesId), () =>
      router.push(SeriesDetailsRoute({ seriesEntity })),
    );
  };
  return (
    <PosterCardFrame
      name={seriesEntity.name}
      item={{ kind: 'series', itemId: seriesEntity.seriesId }}
      makeItem={() => seriesItem(seriesEntity)}
      onOpen={open}
      testId="series-card"
      data={{ 'data-series-id': seriesEntity.seriesId }}
      frameStyle={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateRows: '3fr 1fr',
        gridTemplateColumns: '100%',
        gap: '4px',
        alignItems: 'start',
        justifyItems: 'stretch',
        borderRadius: '8px',
      }}
      focusRing={{ border: `3px solid ${deepOrange}`, borderRadius: '8px' }}
      pictureRef={coverRef}
      pictureStyle={{ height: '100%', minHeight: 0, borderRadius: '8px', overflow: 'hidden' }}
      picture={
        <AppImageViewer imageUrl={seriesEntity.cover} width="100%" height="100%" fit="cover" />
      }
      nameStyle={{ minHeight: 0, overflow: 'hidden', paddingInline: '4px' }}
    />
  );
}
