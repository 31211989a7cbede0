import type { RefreshGuideUseCase } from '../../domain/use_case/live_tv/refresh_guide_use_case.ts';
import type { LogWriter } from '../../platform/log/log_writer.ts';
import { CatalogueRefresh } from '../common/catalogue_refresh.ts';
import { LiveTvCubit } from '../features/live_tv/cubit/live_tv_cubit.ts';
import { MovieCubit } from '../features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../features/series/cubit/series_cubit.ts';
import type { HolderLookup } from './state_holders.tsx';

/** Updates the three catalogues through their holders, then the live guide. */
export class HolderCatalogueRefresh extends CatalogueRefresh {
  constructor(
    private readonly refreshGuideUseCase: RefreshGuideUseCase | null,
    private readonly log: LogWriter,
  ) {
    super();
  }

  refreshAll(holders: HolderLookup): void {
    // Side by side: each holder publishes its own loading and result states.
    void holders(MovieCubit).getAllMovie({ update: true });
    void holders(LiveTvCubit).getAllLiveTvData({ update: true });
    void holders(SeriesCubit).getSeries({ update: true });
    // A panel without a guide still has its catalogues updated; the guide screens say so.
    this.refreshGuideUseCase
      ?.run()
      .catch((error: unknown) => this.log.error('Guide update failed', error));
  }
}
