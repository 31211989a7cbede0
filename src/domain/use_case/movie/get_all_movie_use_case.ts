/*
 * Forwards a catalogue request to the movie service with both optional callbacks, so a caller can
 * show progress and an early first part before the promise settles.
 */
import type { MovieEntity } from '../../entity/movie/movie_entity.ts';
import type { MovieService } from '../../services/movie/movie_service.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';

export class GetAllMovieUseCase {
  constructor(private readonly movieService: MovieService) {}

  run(
    update: boolean,
    onProgress?: DownloadProgressListener,
    onFirstPart?: (first: MovieEntity[]) => void,
  ): Promise<MovieEntity[]> {
    return this.movieService.getAllMovie(update, onProgress, onFirstPart);
  }
}
