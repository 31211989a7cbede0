import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText } from '../../../common/app_text.tsx';
import { AppImageViewer } from '../../../widget/app_image_viewer.tsx';
import { useOpenMovieDetails } from './open_movie_details.ts';

/** One cell of a movie grid: the poster over the name; a tap opens the details. */
export function MovieCard({ movie }: { movie: MovieEntity }) {
  const openDetails = useOpenMovieDetails();
  const poster = useRef<HTMLDivElement>(null);
  const open = () => {
    // Closes an open keyboard, as leaving a search field should.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    openDetails(movie, poster.current);
  };
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: open });
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={open}
      data-testid="movie-card"
      data-stream-id={movie.streamId}
      data-focused={focus.focused || undefined}
      aria-label={movie.name}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '6px',
        border: '3px solid transparent',
        '&[data-focused]': { borderColor: deepOrange },
      }}
    >
      <div
        ref={poster}
        style={{ flex: '1 1 0', minHeight: 0, borderRadius: 4, overflow: 'hidden' }}
      >
        <AppImageViewer imageUrl={movie.streamIcon} width="100%" height="100%" />
      </div>
      <div style={{ paddingTop: 4, paddingInline: 2 }}>
        <AppText.normalBold
          text={movie.name}
          maxLine={2}
          textOverflow="ellipsis"
          textAlign="left"
        />
      </div>
    </ButtonBase>
  );
}
