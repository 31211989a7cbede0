import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { useFirstFrameShown } from '../../../common/use_first_frame_shown.ts';
import { MovieGrid } from './movie_grid.tsx';

/** The Movies section shows this many of the catalogue's first movies. */
const previewCount = 9;

/**
 * The first movies of the catalogue, as a taste of the full list. The cards come a frame after
 * the tab's other content: laid out together, the first frame of the tab held the screen too long.
 */
export function AllMovieSection({ movies }: { movies: readonly MovieEntity[] }) {
  const cardsShown = useFirstFrameShown();
  return (
    <div data-testid="all-movie-section" style={{ paddingInline: 16 }}>
      {cardsShown && <MovieGrid movies={movies} count={previewCount} />}
    </div>
  );
}
