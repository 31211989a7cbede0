/*
 * Starts loading a movie's details on the cubit, then moves to the details screen through the
 * poster transition. The route carries the movie itself.
 */
import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { MovieDetailsRoute } from '../../../../routes/app_routes.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { MovieCubit } from '../cubit/movie_cubit.ts';
import { navigateWithPoster } from './poster_transition.ts';

/** Asks for the movie's details and opens the details screen, the poster flying along. */
export function useOpenMovieDetails(): (movie: MovieEntity, poster: HTMLElement | null) => void {
  const cubit = useStateHolder(MovieCubit);
  const router = useRouter();
  return (movie, poster) => {
    void cubit.getMovieInfo(String(movie.streamId));
    // The push is passed as a callback, because the old page has to be captured before the route
    // changes.
    navigateWithPoster(poster, movie.streamId, () =>
      router.push(MovieDetailsRoute({ movieEntity: movie })),
    );
  };
}
