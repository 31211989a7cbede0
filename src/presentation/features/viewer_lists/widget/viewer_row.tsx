/*
 * Lays out one titled, sideways scrolling strip of cards. It works out each card's size from the
 * entry's kind and the screen width, then passes the size, the progress flag and the open callback
 * down to ViewerRowCard. It keeps no state of its own.
 */
import type { ViewerItemEntity } from '../../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { useScreenSize } from '../../../common/screen_size.ts';
import { rowCardSize, ViewerRowCard } from './viewer_row_card.tsx';

/** A titled row of the viewer's own entries that scrolls sideways; nothing when it is empty. */
export function ViewerRow({
  title,
  hint,
  items,
  showProgress = false,
  onOpen,
  testId,
}: {
  title: string;
  /** What the remote does here, shown beside the title. */
  hint?: string;
  /**
   * Kind and itemId together form the React key, so a pair must not occur twice in one row; the
   * same id under two kinds is fine.
   */
  items: readonly ViewerItemEntity[];
  showProgress?: boolean;
  onOpen: (item: ViewerItemEntity) => void;
  testId: string;
}) {
  const colors = useColors();
  const { width: screenWidth } = useScreenSize();
  // Must stay below the hooks: returning earlier would change the number of hooks run when a list
  // goes from empty to filled.
  if (items.length === 0) return null;
  return (
    <section
      data-testid={testId}
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          columnGap: 12,
          paddingInline: 16,
          flexWrap: 'wrap',
        }}
      >
        <AppText.headline3 text={title} />
        {hint !== undefined && <AppText.small text={hint} color={colors.lightTextColor} />}
      </div>
      <div
        style={{
          display: 'flex',
          gap: 12,
          overflowX: 'auto',
          paddingInline: 16,
          paddingBlock: 4,
          scrollbarWidth: 'none',
        }}
      >
        {items.map((item) => {
          // For a channel on a 1280 wide screen the base is 112, giving a width of 134 (112 × 1.2)
          // and an image height of 90 (112 × 0.8).
          const size = rowCardSize(item.kind, screenWidth);
          return (
            <ViewerRowCard
              key={`${item.kind}-${item.itemId}`}
              item={item}
              width={size.width}
              imageHeight={size.imageHeight}
              showProgress={showProgress}
              onOpen={onOpen}
            />
          );
        })}
      </div>
    </section>
  );
}
