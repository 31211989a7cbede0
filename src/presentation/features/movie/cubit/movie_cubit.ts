import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import type { DownloadMovieUseCase } from '../../../../domain/use_case/movie/download_movie_use_case.ts';
import type { GetAllMovieUseCase } from '../../../../domain/use_case/movie/get_all_movie_use_case.ts';
import type { GetMovieByCategoryUseCase } from '../../../../domain/use_case/movie/get_movie_by_category_use_case.ts';
import type { GetMovieCategoryUseCase } from '../../../../domain/use_case/movie/get_movie_category_use_case.ts';
import type { GetMovieDetailsUseCase } from '../../../../domain/use_case/movie/get_movie_details_use_case.ts';
import type { GetNewMovieUseCase } from '../../../../domain/use_case/movie/get_new_movie_use_case.ts';
import type { DeviceInfo } from '../../../../platform/device/device_info.ts';
import type { DownloadProgress } from '../../../../platform/http/download_progress.ts';
import type { LogWriter } from '../../../../platform/log/log_writer.ts';
import type { PermissionService } from '../../../../platform/permissions/permission_service.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import {
  type CatalogueMatches,
  CatalogueSearch,
  grownCount,
  LatestRequest,
} from '../../../common/catalogue_list.ts';
import { loadFailureReason } from '../../../common/load_failure_text.ts';
import { DownloadNotice } from '../../downloads/cubit/download_notice.ts';
import { getPermissionStatus } from '../../downloads/cubit/download_permission.ts';
import { firstPageSize, MovieState } from './movie_state.ts';

/** Cards added to a movie grid per paging step. */
export const pageStep = 10;

/** The state holder of the movie screens: catalogue, category, details, search, paging, download. */
export class MovieCubit extends Cubit<MovieState> {
  readonly #search = new CatalogueSearch<MovieEntity>();
  // The search in force; `filteredMovie` holds its first matches, one paging step beyond the
  // counter.
  #matches: CatalogueMatches<MovieEntity> | null = null;
  // Only the latest category and details loads may publish; earlier answers are superseded.
  readonly #categoryRequest = new LatestRequest();
  readonly #infoRequest = new LatestRequest();
  // How the latest load of each kind was asked for, so "Try again" repeats it as it was.
  #catalogueUpdate = false;
  #categoryId = '';
  #movieId = '';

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
    this.#catalogueUpdate = update;
    this.emit(this.state.copyWith({ movieStatus: BaseStatus.loading(), downloadProgress: null }));
    // What the full list held before a first part of the stored one took its place.
    const before = this.state.allMovie;
    let firstPartShown = false;
    try {
      const categories = await this.getMovieCategoryUseCase.run(update);
      const featured = await this.getNewMovieUseCase.run(update);
      const movies = await this.getAllMovieUseCase.run(
        update,
        (progress) => this.#showDownload(progress),
        (first) => (firstPartShown = this.#showFirstPart(categories, featured, first)),
      );
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          movieCategory: categories,
          featuredMovie: featured,
          allMovie: movies,
          movieStatus: BaseStatus.success(),
          downloadProgress: null,
        }),
      );
      // A search begun on the first part looks through the whole list now.
      if (firstPartShown && this.state.searching && this.#matches)
        this.search(this.#matches.needle);
      this.#search.prepareSoon(movies, () => !this.isClosed && this.state.allMovie === movies);
    } catch (error) {
      this.log.error('Movie catalogue load failed', error);
      if (this.isClosed) return;
      // A first part whose list could not be read whole is not kept as if it were the list.
      this.emit(
        this.state.copyWith({
          ...(firstPartShown ? { allMovie: before } : {}),
          movieStatus: BaseStatus.error(loadFailureReason(error)),
          downloadProgress: null,
        }),
      );
      // Nor are the matches a search found in it.
      if (firstPartShown && this.state.searching && this.#matches)
        this.search(this.#matches.needle);
    }
  }

  /** Loads the catalogue again, from where the failed load was to read it. */
  retryAllMovie(): Promise<void> {
    return this.getAllMovie({ update: this.#catalogueUpdate });
  }

  /**
   * Shows the first movies of a long stored catalogue while the rest is read: the tab's cards
   * need no more. The whole list replaces them once it is read.
   */
  #showFirstPart(
    categories: MovieState['movieCategory'],
    featured: MovieState['featuredMovie'],
    first: MovieEntity[],
  ): boolean {
    if (this.isClosed || !this.state.movieStatus.isLoading) return false;
    this.emit(
      this.state.copyWith({
        movieCategory: categories,
        featuredMovie: featured,
        allMovie: first,
        movieStatus: BaseStatus.success(),
        downloadProgress: null,
      }),
    );
    return true;
  }

  /** Shown beside the catalogue's spinner; a report that comes after the load is dropped. */
  #showDownload(progress: DownloadProgress): void {
    if (this.isClosed || !this.state.movieStatus.isLoading) return;
    this.emit(this.state.copyWith({ downloadProgress: progress }));
  }

  async getMovieByCategory(categoryId: string): Promise<void> {
    const request = this.#categoryRequest.next();
    this.#categoryId = categoryId;
    this.emit(this.state.copyWith({ categoryStatus: BaseStatus.loading() }));
    try {
      const movies = await this.getMovieByCategoryUseCase.run(categoryId);
      if (this.isClosed || !this.#categoryRequest.isLatest(request)) return;
      this.emit(
        this.state.copyWith({ movieByCategory: movies, categoryStatus: BaseStatus.success() }),
      );
    } catch (error) {
      this.log.error('Movie category load failed', error);
      if (this.isClosed || !this.#categoryRequest.isLatest(request)) return;
      this.emit(
        this.state.copyWith({ categoryStatus: BaseStatus.error(loadFailureReason(error)) }),
      );
    }
  }

  /** Loads the category opened last again. */
  retryMovieByCategory(): Promise<void> {
    return this.getMovieByCategory(this.#categoryId);
  }

  /** `movieId` is the decimal text of the movie's stream id. */
  async getMovieInfo(movieId: string): Promise<void> {
    const request = this.#infoRequest.next();
    this.#movieId = movieId;
    this.emit(this.state.copyWith({ movieInfoStatus: BaseStatus.loading() }));
    try {
      const info = await this.getMovieDetailsUseCase.run(movieId);
      if (this.isClosed || !this.#infoRequest.isLatest(request)) return;
      this.emit(this.state.copyWith({ movieInfo: info, movieInfoStatus: BaseStatus.success() }));
    } catch (error) {
      this.log.error('Movie details load failed', error);
      if (this.isClosed || !this.#infoRequest.isLatest(request)) return;
      this.emit(
        this.state.copyWith({ movieInfoStatus: BaseStatus.error(loadFailureReason(error)) }),
      );
    }
  }

  /** Loads the details of the movie opened last again. */
  retryMovieInfo(): Promise<void> {
    return this.getMovieInfo(this.#movieId);
  }

  /** Case-insensitive substring match on the name, in catalogue order; "" ends the search. */
  search(query: string): void {
    if (query === '') {
      this.log.debug('Reset search');
      this.#matches = null;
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
    this.#matches = this.#search.matches(this.state.allMovie, query);
    const found = this.#matches.first(firstPageSize + pageStep);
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
    const next = grownCount(movieItemLoaded, total, pageStep);
    if (next === null) return;
    const filtered =
      searching && this.#matches ? this.#matches.first(next + pageStep) : filteredMovie;
    this.emit(this.state.copyWith({ movieItemLoaded: next, filteredMovie: filtered }));
  }

  /** The paging step of the category grid; the search does not concern it. */
  loadNextMoviesFromCategoryPage(): void {
    const { movieByCategory, categoryItemLoad } = this.state;
    const next = grownCount(categoryItemLoad, movieByCategory.length, pageStep);
    if (next !== null) this.emit(this.state.copyWith({ categoryItemLoad: next }));
  }

  /**
   * Queues a download when the permissions allow it; never fails. A download that cannot be
   * queued becomes a notice with the reason (the Download button tries again).
   */
  async downloadSong(url: string): Promise<void> {
    try {
      const status = await getPermissionStatus(this.permissionService, this.deviceInfo);
      if (status !== 'granted') return;
      await this.downloadMovieUseCase.run(url);
    } catch (error) {
      this.log.error('Movie download failed', error);
      if (this.isClosed) return;
      const text = `The download could not start: ${(error as Error).message ?? String(error)}`;
      this.emit(
        this.state.copyWith({
          downloadNotice: DownloadNotice.next(this.state.downloadNotice, text),
        }),
      );
    }
  }
}
