import type { ViewerItemKind } from '../../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { useViewerListsSelector } from '../use_viewer_lists.ts';

/** A thin bar along an image's foot: how much of the stream has been watched. */
export function WatchedLine({ share }: { share: number }) {
  return (
    <div
      data-testid="watched-bar"
      aria-hidden
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        height: 4,
        backgroundColor: 'rgba(255, 255, 255, 0.35)',
      }}
    >
      <div
        style={{
          width: `${Math.min(100, Math.max(0, share * 100))}%`,
          height: '100%',
          backgroundColor: deepOrange,
        }}
      />
    </div>
  );
}

/** The watched bar of a movie or episode being watched; nothing for the rest. */
export function WatchedBar({ kind, itemId }: { kind: ViewerItemKind; itemId: string }) {
  const share = useViewerListsSelector((state) => {
    const item = state.watching.find((w) => w.kind === kind && w.itemId === itemId);
    return item && item.duration > 0 ? item.position / item.duration : 0;
  });
  return share > 0 ? <WatchedLine share={share} /> : null;
}
