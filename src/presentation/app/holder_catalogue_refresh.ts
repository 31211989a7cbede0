import { CatalogueRefresh } from '../common/catalogue_refresh.ts';
import { GuideGridCubit } from '../features/guide_grid/cubit/guide_grid_cubit.ts';
import { LiveTvCubit } from '../features/live_tv/cubit/live_tv_cubit.ts';
import { MovieCubit } from '../features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../features/series/cubit/series_cubit.ts';
import type { HolderLookup } from './state_holders.tsx';

/** Updates the three catalogues and the live guide through their holders. */
export class HolderCatalogueRefresh extends CatalogueRefresh {
  refreshAll(holders: HolderLookup): void {
    // Side by side: each holder publishes its own loading and result states.
    void holders(MovieCubit).getAllMovie({ update: true });
    void holders(LiveTvCubit).getAllLiveTvData({ update: true });
    void holders(SeriesCubit).getSeries({ update: true });
    void holders(GuideGridCubit).refreshGuide();
  }
}
