import type { MovieCategoryEntity } from '../../../../domain/entity/movie/movie_category_entity.ts';
import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import type { MovieInfoEntity } from '../../../../domain/entity/movie/movie_info_entity.ts';
import type { DownloadProgress } from '../../../../platform/http/download_progress.ts';
import { ValueRecord } from '../../../../platform/record/value_record.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import type { DownloadNotice } from '../../downloads/cubit/download_notice.ts';

export interface MovieStateFields {
  featuredMovie: readonly MovieEntity[];
  allMovie: readonly MovieEntity[];
  /**
   * The first results of the search in force, in catalogue order: all of them, or one paging
   * step more than the counter shows (the rest are found as the grid grows).
   */
  filteredMovie: readonly MovieEntity[];
  movieItemLoaded: number;
  searching: boolean;
  movieByCategory: readonly MovieEntity[];
  categoryItemLoad: number;
  categoryStatus: BaseStatus;
  movieCategory: readonly MovieCategoryEntity[];
  movieStatus: BaseStatus;
  movieInfo: MovieInfoEntity | undefined;
  movieInfoStatus: BaseStatus;
  /** How far the catalogue's download has come while it loads; null otherwise. */
  downloadProgress: DownloadProgress | null;
  /** The last download that could not be started; null before any. */
  downloadNotice: DownloadNotice | null;
}

/** How many cards a movie grid shows before the first paging step. */
export const firstPageSize = 20;

/** Everything the movie screens show. */
export class MovieState extends ValueRecord<MovieStateFields> {
  declare readonly featuredMovie: readonly MovieEntity[];
  declare readonly allMovie: readonly MovieEntity[];
  declare readonly filteredMovie: readonly MovieEntity[];
  declare readonly movieItemLoaded: number;
  declare readonly searching: boolean;
  declare readonly movieByCategory: readonly MovieEntity[];
  declare readonly categoryItemLoad: number;
  declare readonly categoryStatus: BaseStatus;
  declare readonly movieCategory: readonly MovieCategoryEntity[];
  declare readonly movieStatus: BaseStatus;
  declare readonly movieInfo: MovieInfoEntity | undefined;
  declare readonly movieInfoStatus: BaseStatus;
  declare readonly downloadProgress: DownloadProgress | null;
  declare readonly downloadNotice: DownloadNotice | null;

  constructor(fields: MovieStateFields) {
    super(
      'MovieState',
      [
        'featuredMovie',
        'allMovie',
        'filteredMovie',
        'movieItemLoaded',
        'searching',
        'movieByCategory',
        'categoryItemLoad',
        'categoryStatus',
        'movieCategory',
        'movieStatus',
        'movieInfo',
        'movieInfoStatus',
        'downloadProgress',
        'downloadNotice',
      ],
      fields,
    );
  }

  static initial(): MovieState {
    return new MovieState({
      featuredMovie: [],
      allMovie: [],
      filteredMovie: [],
      movieItemLoaded: firstPageSize,
      searching: false,
      movieByCategory: [],
      categoryItemLoad: firstPageSize,
      categoryStatus: BaseStatus.initial(),
      movieCategory: [],
      movieStatus: BaseStatus.initial(),
      movieInfo: undefined,
      movieInfoStatus: BaseStatus.initial(),
      downloadProgress: null,
      downloadNotice: null,
    });
  }
}
