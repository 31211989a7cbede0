import type { LiveTvCategoryEntity } from '../../../../domain/entity/live_tv/live_tv_category_entity.ts';
import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import type { TvDetailsEntity } from '../../../../domain/entity/live_tv/tv_details_entity.ts';
import type { DownloadProgress } from '../../../../platform/http/download_progress.ts';
import { ValueRecord } from '../../../../platform/record/value_record.ts';
import { BaseStatus } from '../../../common/base_status.ts';

export interface LiveTvStateFields {
  allLiveTv: readonly LiveTvEntity[];
  /**
   * The first results of the search in force, in catalogue order: all of them, or one paging
   * step more than the counter shows (the rest are found as the grid grows).
   */
  filteredTv: readonly LiveTvEntity[];
  /** Cards shown by the all-channels grid: of `filteredTv` while searching, else of `allLiveTv`. */
  liveTVItemLoad: number;
  searching: boolean;
  liveTvByCategory: readonly LiveTvEntity[];
  categoryItemLoad: number;
  categoryStatus: BaseStatus;
  liveTvCategory: readonly LiveTvCategoryEntity[];
  /** Status of the catalogue load: channels, last update time and categories together. */
  liveTVDataStatus: BaseStatus;
  tvDetails: readonly TvDetailsEntity[];
  tvDetailsStatus: BaseStatus;
  lastUpdateTime: string;
  /** How far the catalogue's download has come while it loads; null otherwise. */
  downloadProgress: DownloadProgress | null;
}

/** Everything the live screens show; replaced as a whole on every change. */
export class LiveTvState extends ValueRecord<LiveTvStateFields> {
  declare readonly allLiveTv: readonly LiveTvEntity[];
  declare readonly filteredTv: readonly LiveTvEntity[];
  declare readonly liveTVItemLoad: number;
  declare readonly searching: boolean;
  declare readonly liveTvByCategory: readonly LiveTvEntity[];
  declare readonly categoryItemLoad: number;
  declare readonly categoryStatus: BaseStatus;
  declare readonly liveTvCategory: readonly LiveTvCategoryEntity[];
  declare readonly liveTVDataStatus: BaseStatus;
  declare readonly tvDetails: readonly TvDetailsEntity[];
  declare readonly tvDetailsStatus: BaseStatus;
  declare readonly lastUpdateTime: string;
  declare readonly downloadProgress: DownloadProgress | null;

  constructor(fields: LiveTvStateFields) {
    super(
      'LiveTvState',
      [
        'allLiveTv',
        'filteredTv',
        'liveTVItemLoad',
        'searching',
        'liveTvByCategory',
        'categoryItemLoad',
        'categoryStatus',
        'liveTvCategory',
        'liveTVDataStatus',
        'tvDetails',
        'tvDetailsStatus',
        'lastUpdateTime',
        'downloadProgress',
      ],
      fields,
    );
  }

  static initial(): LiveTvState {
    return new LiveTvState({
      allLiveTv: [],
      filteredTv: [],
      liveTVItemLoad: 20,
      searching: false,
      liveTvByCategory: [],
      categoryItemLoad: 20,
      categoryStatus: BaseStatus.initial(),
      liveTvCategory: [],
      liveTVDataStatus: BaseStatus.initial(),
      tvDetails: [],
      tvDetailsStatus: BaseStatus.initial(),
      lastUpdateTime: '',
      downloadProgress: null,
    });
  }
}
