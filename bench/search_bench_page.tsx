// The search page over catalogues of 200,000 channels, 150,000 movies and 30,000 series held by
// the real state holders; the runner types a word and reads what each keystroke cost.
import { createRoot } from 'react-dom/client';
import { LiveTvEntity } from '../src/domain/entity/live_tv/live_tv_entity.ts';
import { MovieEntity } from '../src/domain/entity/movie/movie_entity.ts';
import { SeriesEntity } from '../src/domain/entity/series/series_entity.ts';
import { MemoryDeviceInfo } from '../src/platform/device/memory_device_info.ts';
import { LogWriter } from '../src/platform/log/log_writer.ts';
import { MemoryPermissionService } from '../src/platform/permissions/memory_permission_service.ts';
import { setLogSink } from '../src/platform/log/log_sink.ts';
import { App } from '../src/presentation/app/app.tsx';
import { appStateHolders } from '../src/presentation/app/app_state_holders.ts';
import { AppThemeCubit } from '../src/presentation/cubits/app_theme/app_theme_cubit.ts';
import { LiveTvCubit } from '../src/presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { MovieCubit } from '../src/presentation/features/movie/cubit/movie_cubit.ts';
import { SearchButton } from '../src/presentation/features/search/search_button.tsx';
import { SeriesCubit } from '../src/presentation/features/series/cubit/series_cubit.ts';
import { AppRouter } from '../src/routes/app_router.tsx';

const words = ['News', 'Sport', 'Movie', 'Drama', 'Kids', 'Music', 'World', 'Cinema', 'Live', 'HD'];
const nameOf = (i: number) => `${words[i % 10]} ${words[(i * 7) % 10]} ${i}`;
const channels = Array.from(
  { length: 200_000 },
  (_, i) => new LiveTvEntity({ streamId: i, name: nameOf(i), streamIcon: '' }),
);
const movies = Array.from(
  { length: 150_000 },
  (_, i) =>
    new MovieEntity({
      name: nameOf(i),
      streamId: i,
      streamIcon: '',
      rating5based: 3,
      containerExtension: 'mp4',
    }),
);
const series = Array.from(
  { length: 30_000 },
  (_, i) =>
    new SeriesEntity({
      name: nameOf(i),
      seriesId: String(i),
      cover: '',
      plot: '',
      director: '',
      genre: '',
      releaseDate: '',
      rating5based: 3,
      youtubeTrailer: '',
    }),
);

// Stand-in use cases: the catalogues are already in memory.
const answer = <T,>(value: T) => ({ run: async () => value }) as never;
setLogSink(() => {});

const box = { get: () => true, put: async () => {} };
const stateHolders = appStateHolders({
  appTheme: () => new AppThemeCubit(box),
  liveTv: () =>
    new LiveTvCubit(
      answer([]),
      answer([]),
      answer(channels),
      answer([]),
      answer(''),
      new LogWriter('LiveTvCubit'),
    ),
  movie: () =>
    new MovieCubit(
      answer(movies),
      answer([]),
      answer([]),
      answer(undefined),
      answer(undefined),
      answer([]),
      new LogWriter('MovieCubit'),
      new MemoryPermissionService(),
      new MemoryDeviceInfo(),
    ),
  series: () =>
    new SeriesCubit(
      answer([]),
      answer([]),
      answer(series),
      answer([]),
      new LogWriter('SeriesCubit'),
    ),
});

function BenchPage() {
  // Reading the holders here starts their loads, as the home screen's tabs do.
  return (
    <div style={{ padding: 16 }}>
      <SearchButton />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <App
    router={new AppRouter({ SplashRoute: () => <BenchPage /> })}
    analytics={{ logScreenView: () => {} }}
    stateHolders={stateHolders}
    deviceLanguages={['en-US']}
  />,
);

declare global {
  interface Window {
    typeKey(text: string): Promise<{ inputMs: number; frameMs: number }>;
  }
}

/**
 * Types the field's new text as one input event and measures the main thread: the event's own
 * task (state holders searching, views rebuilding) and the time until the next frame is drawn.
 */
window.typeKey = async (text) => {
  const field = document.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const start = performance.now();
  setValue.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  const inputMs = performance.now() - start;
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0)));
  return { inputMs, frameMs: performance.now() - start };
};
