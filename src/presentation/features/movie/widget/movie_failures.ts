import { loadFailureTitles } from '../../../common/load_failure_text.ts';
import type { LoadFailure } from '../../../widget/load_status_view.tsx';
import type { MovieCubit } from '../cubit/movie_cubit.ts';

/** What the movie screens say when the catalogue did not load. */
export function movieFailure(cubit: MovieCubit): LoadFailure {
  return { title: loadFailureTitles.movies, onRetry: () => void cubit.retryAllMovie() };
}

/** What the category screen says when its movies did not load. */
export function movieCategoryFailure(cubit: MovieCubit): LoadFailure {
  return { title: loadFailureTitles.category, onRetry: () => void cubit.retryMovieByCategory() };
}

/** What the details screen says when the movie's details did not load. */
export function movieDetailsFailure(cubit: MovieCubit): LoadFailure {
  return { title: loadFailureTitles.movieDetails, onRetry: () => void cubit.retryMovieInfo() };
}
