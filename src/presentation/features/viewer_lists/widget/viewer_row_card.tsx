import { memo } from 'react';
import type { ViewerItemEntity } from '../../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { AppImageViewer } from '../../../widget/app_image_viewer.tsx';
import { useFavouriteCard } from '../use_favourite_card.ts';
import { FavouriteMark } from './favourite_mark.tsx';
import { WatchedLine } from './watched_bar.tsx';

/** The card sizes of a row: posters for movies, series and episodes, a wider box for channels. */
export function rowCardSize(kind: ViewerItemEntity['kind'], screenWidth: number) {
  // Kept small so the rows above a tab leave its own content in view.
  const width = screenWidth < 600 ? 104 : screenWidth < 1600 ? 112 : 136;
  const box = (w: number, h: number) => ({
    width: Math.round(width * w),
    imageHeight: Math.round(width * h),
  });
  if (kind === 'live') return box(1.2, 0.8);
  if (kind === 'episode') return box(1.6, 0.9);
  return box(1, 1.4);
}

/**
 * One entry of a row: its image (with the watched share of an unfinished one) over its name. A
 * press opens it; a hold, a long touch or a right click changes its favourite mark.
 */
export const ViewerRowCard = memo(function ViewerRowCard({
  item,
  width,
  imageHeight,
  showProgress,
  onOpen,
}: {
  item: ViewerItemEntity;
  width: number;
  imageHeight: number;
  showProgress: boolean;
  onOpen: (item: ViewerItemEntity) => void;
}) {
  const colors = useColors();
  const open = () => onOpen(item);
  const mark = useFavouriteCard(item, () => item, open, item.kind !== 'episode');
  const focus = mark.focus;
  const channel = item.kind === 'live';
  return (
    <button
      ref={focus.ref}
      type="button"
      onFocus={focus.onFocus}
      onClick={open}
      onContextMenu={mark.onContextMenu}
      aria-label={item.name}
      data-testid="viewer-row-card"
      data-kind={item.kind}
      data-item-id={item.itemId}
      data-focused={focus.focused || undefined}
      style={{
        width,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: 0,
        margin: 0,
        font: 'inherit',
        color: 'inherit',
        background: 'none',
        border: 'none',
        cursor: 'pointer',
        textAlign: 'start',
        outline: 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: imageHeight,
          boxSizing: 'border-box',
          borderRadius: 8,
          overflow: 'hidden',
          padding: channel ? 8 : 0,
          backgroundColor: channel ? colors.cardColor : 'transparent',
          backgroundClip: 'padding-box',
          border: `3px solid ${focus.focused ? deepOrange : 'transparent'}`,
        }}
      >
        <AppImageViewer
          imageUrl={item.image}
          width="100%"
          height="100%"
          fit={channel ? 'contain' : 'cover'}
        />
        {mark.enabled && (
          <FavouriteMark
            favourite={mark.favourite}
            focused={focus.focused}
            onToggle={mark.toggle}
          />
        )}
        {showProgress && item.duration > 0 && <WatchedLine share={item.position / item.duration} />}
      </div>
      <div style={{ paddingInline: 2, width: '100%', boxSizing: 'border-box' }}>
        <AppText.normalBold text={item.name} maxLine={2} textOverflow="ellipsis" textAlign="left" />
      </div>
    </button>
  );
});
