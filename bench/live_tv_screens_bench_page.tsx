// The full channel list in the real app root over a catalogue of `?n=` generated channels, for
// bench/live_tv_screens_bench.ts.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { LiveTvCategoryEntity } from '../src/domain/entity/live_tv/live_tv_category_entity.ts';
import { LiveTvEntity } from '../src/domain/entity/live_tv/live_tv_entity.ts';
import type { TvDetailsEntity } from '../src/domain/entity/live_tv/tv_details_entity.ts';
import { LiveTvService } from '../src/domain/services/live_tv/live_tv_service.ts';
import { GetAllTvChannelUseCase } from '../src/domain/use_case/live_tv/get_all_tv_channel_use_case.ts';
import { GetLastUpdateDateUseCase } from '../src/domain/use_case/live_tv/get_last_update_date_use_case.ts';
import { GetLiveTvCategoryUseCase } from '../src/domain/use_case/live_tv/get_live_tv_category_use_case.ts';
import { GetLiveTvDetailsUseCase } from '../src/domain/use_case/live_tv/get_live_tv_details_use_case.ts';
import { GetTvChannelByCategoryUseCase } from '../src/domain/use_case/live_tv/get_tv_channel_by_category_use_case.ts';
import { useRouter } from '../src/platform/router/router_view.tsx';
import { App } from '../src/presentation/app/app.tsx';
import { appStateHolders } from '../src/presentation/app/app_state_holders.ts';
import { AppThemeCubit } from '../src/presentation/cubits/app_theme/app_theme_cubit.ts';
import { LiveTvCubit } from '../src/presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { AllTvChannelRoute } from '../src/routes/app_routes.ts';
import { AppRouter } from '../src/routes/app_router.tsx';

/**
 * Holds the catalogue length from the address, or 200,000 when n is absent. A generated service
 * hands that many channels to one real state holder, which the app draws from and the window
 * handle drives. The outside script thus pages the very list that is on screen, with no panel or
 * store involved.
 */
const count = Number(new URLSearchParams(location.search).get('n') ?? 200_000);
const stems = ['World News', 'Sport', 'Cinema Club', 'Cartoon Land', 'Jazz Lounge', 'Nature'];

class GeneratedCatalogue extends LiveTvService {
  /**
   * Built once, so the full list and the category list are the same array. Ids start at 1 while
   * names count from 0: index 7 gives id 8 and, as 7 % 6 is 1, the name "Sport 7".
   */
  readonly channels = Array.from(
    { length: count },
    (_, i) =>
      // No logo address: a card shows its abbreviation, so the figures are the views' own.
      new LiveTvEntity({
        streamId: i + 1,
        name: `${stems[i % stems.length]} ${i}`,
        streamIcon: '',
      }),
  );
  async getAllLiveTv(): Promise<LiveTvEntity[]> {
    return this.channels;
  }
  async getLiveTvCategory(): Promise<LiveTvCategoryEntity[]> {
    return [new LiveTvCategoryEntity({ categoryId: '1', categoryName: 'All' })];
  }
  async getLiveTvByCategory(): Promise<LiveTvEntity[]> {
    return this.channels;
  }
  async getLastUpdateDate(): Promise<string> {
    return '';
  }
  async getTvDetails(): Promise<TvDetailsEntity[]> {
    return [];
  }
}

const service = new GeneratedCatalogue();
/**
 * Kept at module level because the app and the window handle must share this one instance; a
 * second one would page a list nobody sees.
 */
const cubit = new LiveTvCubit(
  new GetLiveTvCategoryUseCase(service),
  new GetTvChannelByCategoryUseCase(service),
  new GetAllTvChannelUseCase(service),
  new GetLiveTvDetailsUseCase(service),
  new GetLastUpdateDateUseCase(service),
);

declare global {
  interface Window {
    channelGridBench: {
      /** Pages on until `stepsLeft` paging steps remain before the end of the list. */
      advanceToEnd(stepsLeft: number): number;
      shown(): number;
    };
  }
}
window.channelGridBench = {
  advanceToEnd(stepsLeft) {
    // Counts 12 channels to a step: 1,000 channels with 36 steps left stop at 1,000 - 432 = 568.
    // For a list shorter than that the stop is negative and the loop does not run.
    const stop = count - 12 * stepsLeft;
    // Relies on each call raising the loaded count, as nothing else ends the loop.
    while (cubit.state.liveTVItemLoad < stop) cubit.loadNextLiveTVPage();
    return cubit.state.liveTVItemLoad;
  },
  shown: () => cubit.state.liveTVItemLoad,
};

function StartPage() {
  const router = useRouter();
  // Navigation waits for the effect, so it happens after the start page has rendered and not
  // during rendering.
  useEffect(() => router.replace(AllTvChannelRoute), [router]);
  return null;
}

createRoot(document.getElementById('root')!).render(
  <App
    router={new AppRouter({ SplashRoute: () => <StartPage /> })}
    analytics={{ logScreenView: () => {} }}
    stateHolders={appStateHolders({
      appTheme: () => new AppThemeCubit({ get: () => undefined, put: async () => {} }),
      // Hands over the existing instance instead of creating one, which keeps the handle above
      // connected to the screen.
      liveTv: () => cubit,
    })}
  />,
);
