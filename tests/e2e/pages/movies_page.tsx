// The movie screens against the demo panel whose port is `?panel=`, with the store in memory.
import { MemoryFileSystem } from '../../../src/platform/fs/memory_file_system.ts';
import type { MovieCubit } from '../../../src/presentation/features/movie/cubit/movie_cubit.ts';
import { startMovieApp } from './movie_app.tsx';

declare global {
  interface Window {
    movieCubit: MovieCubit;
  }
}

const panelPort = Number(new URLSearchParams(location.search).get('panel'));
window.movieCubit = await startMovieApp({ panelPort, fileSystem: new MemoryFileSystem() });
