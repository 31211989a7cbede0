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
import {
  CatalogueCore,
  type CataloguePageSizes,
  LatestLoad,
  recordHost,
} from '../../../common/catalogue_core.ts';
import { DownloadNotice } from '../../downloads/cubit/download_notice.ts';
import { getPermissionStatus } from '../../downloads/cubit/download_permission.ts';
import { firstPageSize, MovieState, type MovieStateFields } from './movie_state.ts';

/** Cards added to a movie grid per paging step. */
export const pageStep = 10;

const moviePageSizes: CataloguePageSizes = {
  afterSearch: firstPageSize,
  afterReset: firstPageSize,
  step: pageStep,
  categoryStep: pageStep,
};

/** The state holder of the movie screens: catalogue, category, details, search, paging, download. */
export class MovieCubit extends Cubit<MovieState> {
  readonly #catalogue: CatalogueCore<MovieEntity, MovieStateFields>;
  readonly #info: LatestLoad<MovieStateFields, Awaited<ReturnType<GetMovieDetailsUseCase['run']>>>;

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
    const host = recordHost<MovieStateFields>(this, (next) => this.emit(next));
    this.#catalogue = new CatalogueCore(host, log, {
      keys: {
        all: 'allMovie',
        filtered: 'filteredMovie',
        shown: 'movieItemLoaded',
        byCategory: 'movieByCategory',
        status: 'movieStatus',
      },
      sizes: moviePageSizes,
      lines: {
        loading: 'Get Movie',
        failed: 'Movie catalogue load failed',
        categoryFailed: 'Movie category load failed',
        searchLevel: 'debug',
      },
      readCategory: (id) => this.getMovieByCategoryUseCase.run(id),
    });
    this.#info = new LatestLoad(
      host,
      log,
      'movieInfoStatus',
      'Movie details load failed',
      (id) => this.getMovieDetailsUseCase.run(id),
      (movieInfo) => ({ movieInfo }),
    );
  }

  /** Categories, then new releases, then the full list; `update` forces the panel. */
  getAllMovie({ update = false }: { update?: boolean } = {}): Promise<void> {
    return this.#catalogue.loadCatalogue(update, async ({ showDownload, showFirstPart }) => {
      const movieCategory = await this.getMovieCategoryUseCase.run(update);
      const featuredMovie = await this.getNewMovieUseCase.run(update);
      // The tab's cards need no more than the first movies of a long stored catalogue.
      const allMovie = await this.getAllMovieUseCase.run(update, showDownload, (first) =>
        showFirstPart({ movieCategory, featuredMovie, allMovie: first }),
      );
      return { movieCategory, featuredMovie, allMovie };
    });
  }

  /** Loads the catalogue again, from where the failed load was to read it. */
  retryAllMovie(): Promise<void> {
    return this.getAllMovie({ update: this.#catalogue.catalogueUpdate });
  }

  getMovieByCategory(categoryId: string): Promise<void> {
    return this.#catalogue.loadCategory(categoryId);
  }

  /** Loads the category opened last again. */
  retryMovieByCategory(): Promise<void> {
    return this.#catalogue.retryCategory();
  }

  /** `movieId` is the decimal text of the movie's stream id. */
  getMovieInfo(movieId: string): Promise<void> {
    return this.#info.load(movieId);
  }

  /** Loads the details of the movie opened last again. */
  retryMovieInfo(): Promise<void> {
    return this.#info.retry();
  }

  /** Case-insensitive substring match on the name, in catalogue order; "" ends the search. */
  search(query: string): void {
    this.#catalogue.search(query);
  }

  /** The paging step of the full-list grid (or of the search results while searching). */
  loadNextLiveTVPage(): void {
    this.#catalogue.nextPage();
  }

  /** The paging step of the category grid; the search does not concern it. */
  loadNextMoviesFromCategoryPage(): void {
    this.#catalogue.nextCategoryPage();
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
