/*
 * Forwards the request for movie categories to the movie service, leaving the meaning of `update`
 * to it.
 */
import type { MovieCategoryEntity } from '../../entity/movie/movie_category_entity.ts';
import type { MovieService } from '../../services/movie/movie_service.ts';

export class GetMovieCategoryUseCase {
  constructor(private readonly movieService: MovieService) {}

  run(update: boolean): Promise<MovieCategoryEntity[]> {
    return this.movieService.getMovieCategory(update);
  }
}
