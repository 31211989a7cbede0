import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { useScreenSize } from '../../../common/screen_size.ts';
import { CatalogueGrid } from '../../../widget/catalogue_grid.tsx';
import { gridColumnCount } from '../../../widget/grid_layout.ts';
import { MovieCard } from './movie_card.tsx';

/** Width to height of a movie cell. */
const movieCellAspectRatio = 10 / 17;

/** The first `count` movies as cards, columns by the screen width, inside the screen's scroller. */
export function MovieGrid({
  movies,
  count,
  onNearEnd,
}: {
  movies: readonly MovieEntity[];
  count: number;
  onNearEnd?: () => void;
}) {
  const { width } = useScreenSize();
  return (
    <CatalogueGrid
      itemCount={Math.min(count, movies.length)}
      columns={gridColumnCount(width)}
      cellAspectRatio={movieCellAspectRatio}
      renderItem={(index) => <MovieCard movie={movies[index]!} />}
      onNearEnd={onNearEnd}
    />
  );
}
