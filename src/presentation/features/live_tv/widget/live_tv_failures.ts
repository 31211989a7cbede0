import { loadFailureTitles } from '../../../common/load_failure_text.ts';
import type { LoadFailure } from '../../../widget/load_status_view.tsx';
import type { LiveTvCubit } from '../cubit/live_tv_cubit.ts';

/** What the live screens say when the catalogue did not load. */
export function liveTvFailure(cubit: LiveTvCubit): LoadFailure {
  return { title: loadFailureTitles.liveTv, onRetry: () => void cubit.retryAllLiveTvData() };
}

/** What the category screen says when its channels did not load. */
export function liveTvCategoryFailure(cubit: LiveTvCubit): LoadFailure {
  return { title: loadFailureTitles.category, onRetry: () => void cubit.retryLiveTvByCategory() };
}
