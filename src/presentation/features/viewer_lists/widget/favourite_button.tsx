/*
 * Draws a heart button that mirrors whether the item is in the viewer's lists and toggles it
 * there. The mark is never stored here: a press goes to the cubit, and the changed favourites
 * state redraws the heart.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import IconButton from '@mui/material/IconButton';
import type { ViewerItemEntity } from '../../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { useColors } from '../../../common/palette.ts';
import { useIsFavourite, useViewerLists } from '../use_viewer_lists.ts';
import { heartRed } from './favourite_mark.tsx';

/** The heart of a details or player header: a press adds the item to the favourites or removes it. */
export function FavouriteButton({ item }: { item: ViewerItemEntity }) {
  const cubit = useViewerLists();
  const colors = useColors();
  const favourite = useIsFavourite(item);
  const toggle = () => void cubit?.toggleFavourite(item);
  // The hook runs even without lists, when no button is drawn, so the control is made unfocusable
  // to keep the remote from landing on nothing.
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: toggle,
    focusable: cubit !== null,
  });
  // Stays below the hooks, since React needs them called in the same order on every render.
  if (!cubit) return null;
  return (
    <IconButton
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={toggle}
      aria-label={favourite ? 'Remove from Favourites' : 'Add to Favourites'}
      aria-pressed={favourite}
      data-testid="favourite-button"
      data-focused={focus.focused || undefined}
      sx={{
        color: favourite ? heartRed : colors.iconColor,
      }}
    >
      {favourite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
    </IconButton>
  );
}
