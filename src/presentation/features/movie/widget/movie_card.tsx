import { memo, useRef } from 'react';
import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText } from '../../../common/app_text.tsx';
import { AppImageViewer } from '../../../widget/app_image_viewer.tsx';
import { useOpenMovieDetails } from './open_movie_details.ts';
import { useFavouriteCard } from '../../viewer_lists/use_favourite_card.ts';
import { movieItem } from '../../viewer_lists/viewer_items.ts';
import { FavouriteMark } from '../../viewer_lists/widget/favourite_mark.tsx';

/**
 * One cell of a movie grid: the poster over the name; a tap opens the details. A grid that grows
 * rebuilds only its new cards.
 */
export const MovieCard = memo(function MovieCard({ movie }: { movie: MovieEntity }) {
  const openDetails = useOpenMovieDetails();
  const poster = useRef<HTMLDivElement>(null);
  const open = () => {
    // Closes an open keyboard, as leaving a search field should.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    openDetails(movie, poster.current);
  };
  const mark = useFavouriteCard(
    { kind: 'movie', itemId: String(movie.streamId) },
    () => movieItem(movie),
    open,
  );
  const focus = mark.focus;
  // A plain button: a long grid mounts cards by the dozen as it grows, and each must be cheap.
  return (
    <button
      ref={focus.ref}
      type="button"
      onFocus={focus.onFocus}
      onClick={open}
      onContextMenu={mark.onContextMenu}
      data-testid="movie-card"
      data-stream-id={movie.streamId}
      data-focused={focus.focused || undefined}
      aria-label={movie.name}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: 0,
        margin: 0,
        font: 'inherit',
        color: 'inherit',
        background: 'none',
        cursor: 'pointer',
        textAlign: 'start',
        outline: 'none',
        borderRadius: 6,
        border: `3px solid ${focus.focused ? deepOrange : 'transparent'}`,
      }}
    >
      <div
        ref={poster}
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          width: '100%',
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        <AppImageViewer imageUrl={movie.streamIcon} width="100%" height="100%" />
        {mark.enabled && (
          <FavouriteMark
            favourite={mark.favourite}
            focused={focus.focused}
            onToggle={mark.toggle}
          />
        )}
      </div>
      <div style={{ paddingTop: 4, paddingInline: 2, width: '100%', boxSizing: 'border-box' }}>
        <AppText.normalBold
          text={movie.name}
          maxLine={2}
          textOverflow="ellipsis"
          textAlign="left"
        />
      </div>
    </button>
  );
});
