import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { MovieGrid } from './movie_grid.tsx';

/** The Movies section shows this many of the catalogue's first movies. */
const previewCount = 9;

/** The first movies of the catalogue, as a taste of the full list. */
export function AllMovieSection({ movies }: { movies: readonly MovieEntity[] }) {
  return (
    <div data-testid="all-movie-section" style={{ paddingInline: 16 }}>
      <MovieGrid movies={movies} count={previewCount} />
    </div>
  );
}
