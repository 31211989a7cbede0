import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import type { DownloadMovieUseCase } from '../../../../domain/use_case/movie/download_movie_use_case.ts';
import type { GetAllMovieUseCase } from '../../../../domain/use_case/movie/get_all_movie_use_case.ts';
import type { GetMovieByCategoryUseCase } from '../../../../domain/use_case/movie/get_movie_by_category_use_case.ts';
import type { GetMovieCategoryUseCase } from '../../../../domain/use_case/movie/get_movie_category_use_case.ts';
import type { GetMovieDetailsUseCase } from '../../../../domain/use_case/movie/get_movie_details_use_case.ts';
import type { GetNewMovieUseCase } from '../../../../domain/use_case/movie/get_new_movie_use_case.ts';
import type { DeviceInfo } from '../../../../platform/device/device_info.ts';
import type { LogWriter } from '../../../../platform/log/log_writer.ts';
import type { PermissionService } from '../../../../platform/permissions/permission_service.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import { GlobalFunction } from '../../../common/global_function.ts';
import { firstPageSize, MovieState } from './movie_state.ts';

/** Cards added to a movie grid per paging step. */
export const pageStep = 10;

function errorText(error: unknown): string {
  return String(error);
}

/** The state holder of the movie screens: catalogue, category, details, search, paging, download. */
export class MovieCubit extends Cubit<MovieState> {
  /** Lower-cased names of the catalogue last searched, computed once per loaded list. */
  #searchIndex: { list: readonly MovieEntity[]; names: string[] } | null = null;
  // Only the latest category and details loads may publish; earlier answers are superseded.
  #categoryRequest = 0;
  #infoRequest = 0;

  constructor(
    private readonly getAllMovieUseCase: GetAllMovieUseCase,
    private readonly getMovieByCategoryUseCase: GetMovieByCategoryUseCase,
    private readonly getMovieCategoryUseCase: GetMovieCategoryUseCase,
    private readonly getMovieDetailsUseCase: GetMovieDetailsUseCase,
    private readonly downloadMovieUseCase: DownloadMovieUseCase,
    private readonly getNewMovieUseCase: GetNewMovieUseCase,
    private readonly log: LogWriter,
    private readonly permissionService: PermissionService,
    private readonly deviceInfo: DeviceInfo,
  ) {
    super(MovieState.initial());
  }

  /** Categories, then new releases, then the full list; `update` forces the panel. */
  async getAllMovie({ update = false }: { update?: boolean } = {}): Promise<void> {
    this.log.debug('Get Movie');
    this.emit(this.state.copyWith({ movieStatus: BaseStatus.loading() }));
    try {
      const categories = await this.getMovieCategoryUseCase.run(update);
      const featured = await this.getNewMovieUseCase.run(update);
      const movies = await this.getAllMovieUseCase.run(update);
      if (this.isClosed) return;
      // Lower-cased once here, so that no single search pays for a whole catalogue.
      this.#lowerCaseNames(movies);
      this.emit(
        this.state.copyWith({
          movieCategory: categories,
          featuredMovie: featured,
          allMovie: movies,
          movieStatus: BaseStatus.success(),
        }),
      );
    } catch (error) {
      this.log.error('Movie catalogue load failed', error);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ movieStatus: BaseStatus.error(errorText(error)) }));
    }
  }

  async getMovieByCategory(categoryId: string): Promise<void> {
    const request = ++this.#categoryRequest;
    this.emit(this.state.copyWith({ categoryStatus: BaseStatus.loading() }));
    try {
      const movies = await this.getMovieByCategoryUseCase.run(categoryId);
      if (this.isClosed || request !== this.#categoryRequest) return;
      this.emit(
        this.state.copyWith({ movieByCategory: movies, categoryStatus: BaseStatus.success() }),
      );
    } catch (error) {
      this.log.error('Movie category load failed', error);
      if (this.isClosed || request !== this.#categoryRequest) return;
      this.emit(this.state.copyWith({ categoryStatus: BaseStatus.error(errorText(error)) }));
    }
  }

  /** `movieId` is the decimal text of the movie's stream id. */
  async getMovieInfo(movieId: string): Promise<void> {
    const request = ++this.#infoRequest;
    this.emit(this.state.copyWith({ movieInfoStatus: BaseStatus.loading() }));
    try {
      const info = await this.getMovieDetailsUseCase.run(movieId);
      if (this.isClosed || request !== this.#infoRequest) return;
      this.emit(this.state.copyWith({ movieInfo: info, movieInfoStatus: BaseStatus.success() }));
    } catch (error) {
      this.log.error('Movie details load failed', error);
      if (this.isClosed || request !== this.#infoRequest) return;
      this.emit(this.state.copyWith({ movieInfoStatus: BaseStatus.error(errorText(error)) }));
    }
  }

  /** Case-insensitive substring match on the name, in catalogue order; "" ends the search. */
  search(query: string): void {
    if (query === '') {
      this.log.debug('Reset search');
      this.emit(
        this.state.copyWith({
          searching: false,
          filteredMovie: [],
          movieItemLoaded: firstPageSize,
        }),
      );
      return;
    }
    this.emit(this.state.copyWith({ searching: true }));
    const movies = this.state.allMovie;
    const names = this.#lowerCaseNames(movies);
    const needle = query.toLowerCase();
    const found: MovieEntity[] = [];
    for (let i = 0; i < names.length; i++) {
      if (names[i]!.includes(needle)) found.push(movies[i]!);
    }
    this.emit(
      this.state.copyWith({
        filteredMovie: found,
        movieItemLoaded: Math.min(firstPageSize, found.length),
      }),
    );
  }

  /** The paging step of the full-list grid (or of the search results while searching). */
  loadNextLiveTVPage(): void {
    const { searching, filteredMovie, allMovie, movieItemLoaded } = this.state;
    const total = (searching ? filteredMovie : allMovie).length;
    if (movieItemLoaded >= total) return;
    this.emit(
      this.state.copyWith({ movieItemLoaded: Math.min(movieItemLoaded + pageStep, total) }),
    );
  }

  /** The paging step of the category grid; the search does not concern it. */
  loadNextMoviesFromCategoryPage(): void {
    const { movieByCategory, categoryItemLoad } = this.state;
    const total = movieByCategory.length;
    if (categoryItemLoad >= total) return;
    this.emit(
      this.state.copyWith({ categoryItemLoad: Math.min(categoryItemLoad + pageStep, total) }),
    );
  }

  /** Queues a download when the permissions allow it; never fails, the viewer is told nothing. */
  async downloadSong(url: string): Promise<void> {
    try {
      const status = await GlobalFunction.getPermissionStatus(
        this.permissionService,
        this.deviceInfo,
      );
      if (status !== 'granted') return;
      await this.downloadMovieUseCase.run(url);
    } catch (error) {
      this.log.error('Movie download failed', error);
    }
  }

  #lowerCaseNames(movies: readonly MovieEntity[]): string[] {
    if (this.#searchIndex?.list !== movies) {
      this.#searchIndex = { list: movies, names: movies.map((movie) => movie.name.toLowerCase()) };
    }
    return this.#searchIndex.names;
  }
}
