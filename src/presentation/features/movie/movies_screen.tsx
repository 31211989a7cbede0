import { memo, useDeferredValue, useState, type ReactNode } from 'react';
import { FocusSection, isRemoteFocusLost } from '../../../platform/focus/remote_focus.tsx';
import { useCubitSelector } from '../../../platform/state/use_cubit_state.ts';
import { useRouter } from '../../../platform/router/router_view.tsx';
import { AllMovieRoute, MovieCategoryRoute } from '../../../routes/app_routes.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { failureRoom } from '../../widget/load_failure_view.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { TitleWithButton } from '../../widget/title_with_button.tsx';
import { MovieCubit } from './cubit/movie_cubit.ts';
import { FeaturedMovieSection } from './widget/featured_movie_section.tsx';
import { MovieCategorySection } from './widget/movie_category_section.tsx';
import { AllMovieSection } from './widget/all_movie_section.tsx';
import { shownCatalogueStatus } from '../../common/catalogue_status.ts';
import { MovieViewerRows } from '../viewer_lists/widget/tab_viewer_rows.tsx';
import { movieFailure } from './widget/movie_failures.ts';

function Padded({ children }: { children: ReactNode }) {
  return <div style={{ paddingInline: 16 }}>{children}</div>;
}

function MovieScreenBody() {
  const cubit = useStateHolder(MovieCubit);
  const router = useRouter();
  // Only the lists shown here: paging the full list elsewhere does not rebuild this tab.
  const featuredMovie = useCubitSelector(cubit, (state) => state.featuredMovie);
  const movieCategory = useCubitSelector(cubit, (state) => state.movieCategory);
  const allMovie = useCubitSelector(cubit, (state) => state.allMovie);
  // The body replaces the progress indicator after every load: when the focus went with it,
  // the viewer gets it back here, not nowhere.
  const [takeFocus] = useState(isRemoteFocusLost);
  return (
    <FocusSection
      autoFocus={takeFocus}
      style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 16 }}
    >
      <MovieViewerRows />
      <FeaturedMovieSection movies={featuredMovie} />
      <Padded>
        <TitleWithButton title="Category" onTap={() => router.push(MovieCategoryRoute)} />
      </Padded>
      <MovieCategorySection categories={movieCategory} />
      <Padded>
        <TitleWithButton
          title="Movies"
          onTap={() => {
            cubit.search('');
            router.push(AllMovieRoute);
          }}
        />
      </Padded>
      <AllMovieSection movies={allMovie} />
    </FocusSection>
  );
}

/**
 * The Movies tab: featured carousel, category strip and the first movies. The body is built as
 * deferred work, which React does in short slices, so building it never holds the screen.
 * Memoised: switching tabs rebuilds the home frame, not every tab page under it.
 */
export const MoviesScreen = memo(function MoviesScreen() {
  const cubit = useStateHolder(MovieCubit);
  const status = useDeferredValue(
    useCubitSelector(cubit, (state) => shownCatalogueStatus(state.movieStatus, state.allMovie)),
  );
  const downloadProgress = useCubitSelector(cubit, (state) => state.downloadProgress);
  return (
    <div
      data-testid="movies-screen"
      style={{ height: '100%', overflowY: 'auto', ...(status.isError ? failureRoom : {}) }}
    >
      <LoadStatusView
        status={status}
        failure={movieFailure(cubit)}
        downloadProgress={downloadProgress}
        bareIndicator
      >
        {() => <MovieScreenBody />}
      </LoadStatusView>
    </div>
  );
});
