/*
 * Fetches the movies of one category through the movie service, which asks the panel rather than
 * the store.
 */
import type { MovieEntity } from '../../entity/movie/movie_entity.ts';
import type { MovieService } from '../../services/movie/movie_service.ts';

export class GetMovieByCategoryUseCase {
  constructor(private readonly movieService: MovieService) {}

  run(categoryId: string): Promise<MovieEntity[]> {
    return this.movieService.getMovieByCategory(categoryId);
  }
}
