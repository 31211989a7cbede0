import { memo, useRef } from 'react';
import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppImageViewer } from '../../../widget/app_image_viewer.tsx';
import { PosterCardFrame } from '../../../widget/poster_card_frame.tsx';
import { useOpenMovieDetails } from './open_movie_details.ts';
import { movieItem } from '../../viewer_lists/viewer_items.ts';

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
  return (
    <PosterCardFrame
      name={movie.name}
      item={{ kind: 'movie', itemId: String(movie.streamId) }}
      makeItem={() => movieItem(movie)}
      onOpen={open}
      testId="movie-card"
      data={{ 'data-stream-id': movie.streamId }}
      frameStyle={{
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 6,
        // Longhands only: the focused colour is laid over this one and taken off again.
        borderWidth: 3,
        borderStyle: 'solid',
        borderColor: 'transparent',
      }}
      focusedFrameStyle={{ borderColor: deepOrange }}
      pictureRef={poster}
      pictureStyle={{
        flex: '1 1 0',
        minHeight: 0,
        width: '100%',
        borderRadius: 4,
        overflow: 'hidden',
      }}
      picture={<AppImageViewer imageUrl={movie.streamIcon} width="100%" height="100%" />}
      nameStyle={{ paddingTop: 4, paddingInline: 2, width: '100%', boxSizing: 'border-box' }}
      nameAlign="left"
    />
  );
});
