/*
 * Hands the category's movies and the loaded count from the shared MovieCubit's state to the grid,
 * and turns the grid's near-end signal into a request for the next page. The screen starts no
 * first load: categoryName only sets the title, so whoever opens it must have the cubit load the
 * matching category, or title and movies will disagree.
 */
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { MovieCubit } from '../movie/cubit/movie_cubit.ts';
import { movieCategoryFailure } from '../movie/widget/movie_failures.ts';
import { MovieGridArea } from '../movie/widget/movie_grid_area.tsx';
import { TitledPage } from '../../widget/titled_page.tsx';

/** The movies of the category opened last, paged as the viewer scrolls. */
export function MovieByCategoryScreen({ categoryName }: { categoryName: string }) {
  const cubit = useStateHolder(MovieCubit);
  const state = useCubitState(cubit);
  return (
    <TitledPage title={categoryName}>
      <LoadStatusView status={state.categoryStatus} failure={movieCategoryFailure(cubit)}>
        {() => (
          <MovieGridArea
            movies={state.movieByCategory}
            count={state.categoryItemLoad}
            onNearEnd={() => cubit.loadNextMoviesFromCategoryPage()}
          />
        )}
      </LoadStatusView>
    </TitledPage>
  );
}
