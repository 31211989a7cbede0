/*
 * Draws one series as a pressable tile and ties click, context menu and focus to it. A click runs
 * `open`, which asks the cubit for the series' details and then pushes the details route inside a
 * cover transition. The same `open` goes to the favourite hook, together with the item's key and a
 * function that builds the item. What the hook returns supplies the focus ref and state, the
 * context menu handler and the mark drawn over the cover.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import type { SeriesEntity } from '../../../../domain/entity/series/series_entity.ts';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { SeriesDetailsRoute } from '../../../../routes/app_routes.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { AppText } from '../../../common/app_text.tsx';
import { AppImageViewer } from '../../../widget/app_image_viewer.tsx';
import { SeriesCubit } from '../cubit/series_cubit.ts';
import { navigateWithSharedCover, seriesCoverName } from './shared_cover.ts';
import { useFavouriteCard } from '../../viewer_lists/use_favourite_card.ts';
import { seriesItem } from '../../viewer_lists/viewer_items.ts';
import { FavouriteMark } from '../../viewer_lists/widget/favourite_mark.tsx';

/** One series in a grid: its cover and name; opens the series' details. */
export function SeriesCard({ seriesEntity }: { seriesEntity: SeriesEntity }) {
  const router = useRouter();
  const cubit = useStateHolder(SeriesCubit);
  // Points at the box around the picture, not at the whole button, so the name stays out of the
  // transition. While it is null, navigateWithSharedCover navigates without an animation.
  const coverRef = useRef<HTMLDivElement>(null);
  const open = () => {
    // Closes an open on-screen keyboard (a search field keeps it up while focused).
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Not awaited, so the page opens at once and shows its spinner until the seasons are there.
    // The details screen reads the season state but does not ask for it, so without this call it
    // would show whatever the cubit held before.
    void cubit.getSeriesDetails(seriesEntity.seriesId);
    navigateWithSharedCover(coverRef.current, seriesCoverName(seriesEntity.seriesId), () =>
      router.push(SeriesDetailsRoute({ seriesEntity })),
    );
  };
  const mark = useFavouriteCard(
    { kind: 'series', itemId: seriesEntity.seriesId },
    () => seriesItem(seriesEntity),
    open,
  );
  // The attribute is set to undefined rather than false when unfocused: the style selector matches
  // on its mere presence, and React would write false out as the text "false", which matches too.
  const focus = mark.focus;
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={open}
      onContextMenu={mark.onContextMenu}
      data-testid="series-card"
      data-series-id={seriesEntity.seriesId}
      data-focused={focus.focused || undefined}
      aria-label={seriesEntity.name}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'grid',
        gridTemplateRows: '3fr 1fr',
        gridTemplateColumns: '100%',
        gap: '4px',
        alignItems: 'start',
        justifyItems: 'stretch',
        textAlign: 'start',
        borderRadius: '8px',
        // Drawn over the content so gaining focus moves nothing.
        '&[data-focused]::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          border: `3px solid ${deepOrange}`,
          borderRadius: '8px',
          pointerEvents: 'none',
        },
      }}
    >
      <div
        ref={coverRef}
        style={{
          position: 'relative',
          height: '100%',
          minHeight: 0,
          borderRadius: '8px',
          overflow: 'hidden',
        }}
      >
        <AppImageViewer imageUrl={seriesEntity.cover} width="100%" height="100%" fit="cover" />
        {mark.enabled && (
          <FavouriteMark
            favourite={mark.favourite}
            focused={focus.focused}
            onToggle={mark.toggle}
          />
        )}
      </div>
      <div style={{ minHeight: 0, overflow: 'hidden', paddingInline: '4px' }}>
        <AppText.normalBold text={seriesEntity.name} maxLine={2} textOverflow="ellipsis" />
      </div>
    </ButtonBase>
  );
}
