/*
 * Shows the category list held by the cubit, with a loading view for any status but success, a
 * failure included. The title comes from the caller and the movies from the cubit, and no load
 * starts here, so the request has to be made by whoever opens the screen.
 */
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { LoadingView } from '../../widget/loading_view.tsx';
import { MovieCubit } from '../movie/cubit/movie_cubit.ts';
import { MovieGridArea } from '../movie/widget/movie_grid_area.tsx';
import { TitledPage } from '../../widget/titled_page.tsx';

/** The movies of the category opened last, paged as the viewer scrolls. */
export function MovieByCategoryScreen({ categoryName }: { categoryName: string }) {
  const cubit = useStateHolder(MovieCubit);
  const state = useCubitState(cubit);
  return (
    <TitledPage title={categoryName}>
      {state.categoryStatus.isSuccess ? (
        <MovieGridArea
          movies={state.movieByCategory}
          count={state.categoryItemLoad}
          onNearEnd={() => cubit.loadNextMoviesFromCategoryPage()}
        />
      ) : (
        <LoadingView />
      )}
    </TitledPage>
  );
}
