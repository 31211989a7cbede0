import { useEffect } from 'react';
import { useCubitSelector } from '../../../../platform/state/use_cubit_state.ts';
import { useOptionalStateHolder } from '../../../app/state_holders.tsx';
import { GlobalFunction } from '../../../common/global_function.ts';
import { MovieCubit } from '../../movie/cubit/movie_cubit.ts';
import { DownloadsCubit } from '../cubit/downloads_cubit.ts';
import type { DownloadNotice } from '../cubit/download_notice.ts';

function useSnackBarFor(notice: DownloadNotice | null): void {
  useEffect(() => {
    if (notice !== null) GlobalFunction.showCustomSnackBar(notice.text);
  }, [notice]);
}

function NoticesOfStarts({ cubit }: { cubit: MovieCubit }) {
  useSnackBarFor(useCubitSelector(cubit, (state) => state.downloadNotice));
  return null;
}

function NoticesOfFailures({ cubit }: { cubit: DownloadsCubit }) {
  useSnackBarFor(useCubitSelector(cubit, (state) => state.failureNotice));
  return null;
}

/**
 * Tells the viewer, as a snack bar over whatever page is open, of each download that could not
 * start and of each that failed on the way; pressing Download again tries once more.
 */
export function DownloadNotices() {
  const movie = useOptionalStateHolder(MovieCubit);
  const downloads = useOptionalStateHolder(DownloadsCubit);
  return (
    <>
      {movie && <NoticesOfStarts cubit={movie} />}
      {downloads && <NoticesOfFailures cubit={downloads} />}
    </>
  );
}
