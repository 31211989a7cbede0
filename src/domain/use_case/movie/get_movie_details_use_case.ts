/*
 * Passes one movie id to the movie service and returns its promise as is, so a failure reaches the
 * caller.
 */
import type { MovieInfoEntity } from '../../entity/movie/movie_info_entity.ts';
import type { MovieService } from '../../services/movie/movie_service.ts';

export class GetMovieDetailsUseCase {
  constructor(private readonly movieService: MovieService) {}

  run(movieId: string): Promise<MovieInfoEntity> {
    return this.movieService.getMovieDetails(movieId);
  }
}
