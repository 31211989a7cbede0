// The browser half of bench/movies_screen_bench.ts: the app's Movies tab over the store on OPFS,
// started from nothing (which fills the store from the panel) or warm (the store already full).
import { flushSync } from 'react-dom';
import { OpfsFileSystem } from '../src/platform/fs/opfs_file_system.ts';
import type { MovieCubit } from '../src/presentation/features/movie/cubit/movie_cubit.ts';
import { defaultSettings } from '../src/settings/app_settings.ts';
import { startMovieApp } from '../tests/e2e/pages/movie_app.tsx';

export interface StartFigures {
  /** From the start of the store to the first frame with the Movies section's cards. */
  shownMs: number;
  movies: number;
}

const panelPort = Number(new URLSearchParams(location.search).get('panel'));
let cubit: MovieCubit | undefined;

const cardsShown = () =>
  document.querySelector('[data-testid="all-movie-section"] [data-testid="movie-card"]') !== null;

async function start(): Promise<StartFigures> {
  const started = performance.now();
  cubit = await startMovieApp({ panelPort, fileSystem: new OpfsFileSystem() });
  const shownAt = await new Promise<number>((resolve) => {
    const look = (now: number) => (cardsShown() ? resolve(now) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  });
  return { shownMs: shownAt - started, movies: cubit.state.allMovie.length };
}

/** JSON.parse of the panel's movie answer, the same text the app reads. */
async function parseTimes(runs: number): Promise<number[]> {
  const query = new URLSearchParams({ ...defaultSettings.demoAccount, action: 'get_vod_streams' });
  const text = await (await fetch(`/panel/${panelPort}/player_api.php?${query}`)).text();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    JSON.parse(text);
    times.push(performance.now() - started);
  }
  return times;
}

export interface PagingFigures {
  /** The synchronous work of each step. */
  steps: number[];
  /** The longest time between two frames in the frames after each step (its deferred rows). */
  longestFrames: number[];
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Paging steps of the full list on the All Movies screen, far down a long list: each the state
 * holder's step, the grid's rebuild and its layout, with the viewer at the end of the list.
 */
async function paging(steps: number): Promise<PagingFigures> {
  const seeAll = [...document.querySelectorAll('button')].filter(
    (b) => b.textContent === 'SEE ALL',
  );
  seeAll[1]!.click();
  await new Promise((resolve) => setTimeout(resolve, 300));
  const area = document.querySelector<HTMLElement>('[data-top] [data-testid="movie-grid-area"]')!;
  const figures: PagingFigures = { steps: [], longestFrames: [] };
  for (let step = 0; step < steps; step++) {
    area.scrollTop = area.scrollHeight;
    for (let frame = 0; frame < 10; frame++) await nextFrame();
    const started = performance.now();
    flushSync(() => cubit!.loadNextLiveTVPage());
    void area.scrollHeight;
    figures.steps.push(performance.now() - started);
    let last = await nextFrame();
    let longest = 0;
    for (let frame = 0; frame < 8; frame++) {
      const now = await nextFrame();
      longest = Math.max(longest, now - last);
      last = now;
    }
    figures.longestFrames.push(longest);
  }
  return figures;
}

Object.assign(window, { benchStart: start, benchParse: parseTimes, benchPaging: paging });
