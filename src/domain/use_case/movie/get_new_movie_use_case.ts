/*
 * Forwards the update flag to the movie service's new-release lookup and hands back the resulting
 * list promise unchanged.
 */
import type { MovieEntity } from '../../entity/movie/movie_entity.ts';
import type { MovieService } from '../../services/movie/movie_service.ts';

export class GetNewMovieUseCase {
  constructor(private readonly movieService: MovieService) {}

  run(update: boolean): Promise<MovieEntity[]> {
    return this.movieService.getNewReleaseMovie(update);
  }
}
