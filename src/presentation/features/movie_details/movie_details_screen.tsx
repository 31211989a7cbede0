/*
 * Lays out the page of one movie. The outer component decides by width whether the Watch button
 * goes in the page's foot or in the details list, and gives the body the opposite flag, so the two
 * places never both hold it. The poster comes from the movie entity and shows at once, while the
 * details beside it follow the movieInfoStatus of the shared MovieCubit. Nothing here requests
 * them: the opener must call getMovieInfo for this same movie.
 */
import type { MovieEntity } from '../../../domain/entity/movie/movie_entity.ts';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { useScreenSize } from '../../common/screen_size.ts';
import { AppImageViewer } from '../../widget/app_image_viewer.tsx';
import { LoadStatusView } from '../../widget/load_status_view.tsx';
import { MovieCubit } from '../movie/cubit/movie_cubit.ts';
import { movieDetailsFailure } from '../movie/widget/movie_failures.ts';
import { posterTransitionName } from '../movie/widget/poster_transition.ts';
import { TitledPage } from '../../widget/titled_page.tsx';
import { MovieDetailsList } from './widget/movie_details_list.tsx';
import { WatchButton } from './widget/watch_button.tsx';
import { movieItem } from '../viewer_lists/viewer_items.ts';
import { FavouriteButton } from '../viewer_lists/widget/favourite_button.tsx';

/** Up to this width the Watch button sits at the bottom of the screen, beyond it in the list. */
const watchAtBottomUpTo = 900;

/**
 * The scrolling part of the page. The poster takes the same transition name as the tapped card,
 * built from the stream id, which lets the browser pair the two.
 */
function MovieDetailsScreenBody({
  movieEntity,
  watchInList,
}: {
  movieEntity: MovieEntity;
  /**
   * Must be false while the foot shows the Watch button; otherwise the page would hold two buttons
   * registered under one focus key.
   */
  watchInList: boolean;
}) {
  const cubit = useStateHolder(MovieCubit);
  const state = useCubitState(cubit);
  const { width } = useScreenSize();
  // At 599 the details go under the poster, at 600 beside it. This limit is separate from the one
  // for the Watch button: a width of 800 has two columns and still keeps the button in the foot.
  const columns = width < 600 ? 1 : 2;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 16,
        }}
      >
        <div
          data-testid="movie-details-poster"
          style={{
            aspectRatio: '1 / 1',
            borderRadius: 12,
            overflow: 'hidden',
            viewTransitionName: posterTransitionName(movieEntity.streamId),
          }}
        >
          <AppImageViewer imageUrl={movieEntity.streamIcon} width="100%" height="100%" fit="fill" />
        </div>
        {/* What does not fit in the square is cut off: the list does not scroll by itself. */}
        <div style={{ aspectRatio: '1 / 1', overflow: 'hidden' }}>
          <LoadStatusView status={state.movieInfoStatus} failure={movieDetailsFailure(cubit)}>
            {() => (
              <MovieDetailsList
                movieEntity={movieEntity}
                info={state.movieInfo}
                withWatchButton={watchInList}
              />
            )}
          </LoadStatusView>
        </div>
      </div>
    </div>
  );
}

/** One movie: poster, details and the watch, trailer and download actions. */
export function MovieDetailsScreen({ movieEntity }: { movieEntity: MovieEntity }) {
  const { width } = useScreenSize();
  // The limit itself counts as narrow: 900 puts the button in the foot, 901 in the list. In the
  // list it appears only once the details are built, in the foot straight away.
  const watchAtBottom = width <= watchAtBottomUpTo;
  return (
    <TitledPage
      title="Movie Details"
      action={<FavouriteButton item={movieItem(movieEntity)} />}
      foot={
        watchAtBottom && (
          <div
            style={{
              padding: '8px 16px',
              paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
            }}
          >
            <WatchButton movieEntity={movieEntity} />
          </div>
        )
      }
    >
      <MovieDetailsScreenBody movieEntity={movieEntity} watchInList={!watchAtBottom} />
    </TitledPage>
  );
}
