import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { MovieCubit } from '../movie/cubit/movie_cubit.ts';
import { movieFailure } from '../movie/widget/movie_failures.ts';
import { MovieGridArea } from '../movie/widget/movie_grid_area.tsx';
import { shownCatalogueStatus } from '../../common/catalogue_status.ts';
import { TitledPage } from '../../widget/titled_page.tsx';

/** All movies, or the search results while a search is in force, paged as the viewer scrolls. */
export function AllMovieScreenBody() {
  const cubit = useStateHolder(MovieCubit);
  const state = useCubitState(cubit);
  return (
    <LoadStatusView
      status={shownCatalogueStatus(state.movieStatus, state.allMovie)}
      failure={movieFailure(cubit)}
    >
      {() => (
        <MovieGridArea
          movies={state.searching ? state.filteredMovie : state.allMovie}
          count={state.movieItemLoaded}
          onNearEnd={() => cubit.loadNextLiveTVPage()}
        />
      )}
    </LoadStatusView>
  );
}

/** The full movie list under its bar, at every screen width. */
export function AllMovieScreen() {
  return (
    <TitledPage title="All Movies">
      <AllMovieScreenBody />
    </TitledPage>
  );
}
