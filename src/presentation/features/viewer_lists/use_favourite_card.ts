import type { MouseEvent } from 'react';
import { useFocusableControl } from '../../../platform/focus/remote_focus.tsx';
import type { ViewerItemEntity } from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { useLongPressEnter } from './use_long_press_enter.ts';
import { useIsFavourite, useViewerLists } from './use_viewer_lists.ts';

/** A card's favourite mark and remote focus, as `useFavouriteCard` gives them. */
export type FavouriteCard = ReturnType<typeof useFavouriteCard>;

/**
 * What a card needs to be marked as a favourite: whether it is one, the change, a long touch or
 * right click that changes it, and the card's remote focus, whose Enter opens on a press and
 * changes the mark on a hold. `item` is made only when the mark changes. An unmarkable card only
 * opens.
 */
export function useFavouriteCard(
  ref: Pick<ViewerItemEntity, 'kind' | 'itemId'>,
  item: () => ViewerItemEntity,
  open: () => void,
  markable = true,
) {
  const lists = useViewerLists();
  const cubit = markable ? lists : null;
  const favourite = useIsFavourite(ref);
  const toggle = () => void cubit?.toggleFavourite(item());
  const enter = useLongPressEnter(open, cubit ? toggle : null);
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: enter.onEnterPress,
    onEnterRelease: enter.onEnterRelease,
  });
  const onContextMenu = (event: MouseEvent) => {
    if (!cubit) return;
    event.preventDefault();
    toggle();
  };
  return { favourite, toggle, enabled: cubit !== null, onContextMenu, focus };
}
