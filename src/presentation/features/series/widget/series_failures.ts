import { loadFailureTitles } from '../../../common/load_failure_text.ts';
import type { LoadFailure } from '../../../widget/load_status_view.tsx';
import type { SeriesCubit } from '../cubit/series_cubit.ts';

/** What the series screens say when the catalogue did not load. */
export function seriesFailure(cubit: SeriesCubit): LoadFailure {
  return { title: loadFailureTitles.series, onRetry: () => void cubit.retrySeries() };
}

/** What the category screen says when its series did not load. */
export function seriesCategoryFailure(cubit: SeriesCubit): LoadFailure {
  return { title: loadFailureTitles.category, onRetry: () => void cubit.retrySeriesByCategory() };
}

/** What the details screen says when the seasons did not load. */
export function seriesDetailsFailure(cubit: SeriesCubit): LoadFailure {
  return { title: loadFailureTitles.seriesDetails, onRetry: () => void cubit.retrySeriesDetails() };
}
