import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { EmptyView } from '../../../widget/empty_view.tsx';
import { MovieGrid } from './movie_grid.tsx';

/** A scrolling area filling its parent with a paged movie grid, or the empty view. */
export function MovieGridArea({
  movies,
  count,
  onNearEnd,
}: {
  movies: readonly MovieEntity[];
  count: number;
  onNearEnd: () => void;
}) {
  if (movies.length === 0) return <EmptyView />;
  return (
    <div
      data-testid="movie-grid-area"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}
    >
      <MovieGrid movies={movies} count={count} onNearEnd={onNearEnd} />
    </div>
  );
}
