/*
 * Hands the file's URL to the movie service, whose failures reach the caller.
 */
import type { MovieService } from '../../services/movie/movie_service.ts';

export class DownloadMovieUseCase {
  constructor(private readonly movieService: MovieService) {}

  run(url: string): Promise<void> {
    return this.movieService.downloadMovie(url);
  }
}
