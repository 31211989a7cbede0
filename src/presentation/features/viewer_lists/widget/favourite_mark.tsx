import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import type { MouseEvent } from 'react';

/** The red of a favourite's heart. */
export const heartRed = '#ff4d6d';

/** The hint shown on a focused card: what the remote does to mark it. */
export function favouriteHint(favourite: boolean): string {
  return favourite ? 'Hold OK to remove' : 'Hold OK to add';
}

/**
 * The heart in a card's corner: red on a favourite; on the focused card also the hint of how to
 * change it. A tap on it changes it without opening the card.
 */
export function FavouriteMark({
  favourite,
  focused,
  onToggle,
}: {
  favourite: boolean;
  focused: boolean;
  onToggle: () => void;
}) {
  if (!favourite && !focused) return null;
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    onToggle();
  };
  const Icon = favourite ? FavoriteIcon : FavoriteBorderIcon;
  return (
    <span
      data-testid="favourite-mark"
      data-favourite={favourite || undefined}
      onClick={toggle}
      aria-hidden
      style={{
        position: 'absolute',
        top: 6,
        right: 6,
        zIndex: 1,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: 'calc(100% - 12px)',
        padding: focused ? '2px 8px 2px 4px' : 3,
        borderRadius: 999,
        backgroundColor: 'rgba(0, 0, 0, 0.62)',
        color: '#ffffff',
        fontSize: 11,
        lineHeight: '16px',
        fontWeight: 600,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      <Icon sx={{ fontSize: 18, color: favourite ? heartRed : '#ffffff', flexShrink: 0 }} />
      {focused && (
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {favouriteHint(favourite)}
        </span>
      )}
    </span>
  );
}
