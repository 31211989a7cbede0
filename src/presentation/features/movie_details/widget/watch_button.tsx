import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { MoviePlayerRoute } from '../../../../routes/app_routes.ts';
import { AppButton } from '../../../widget/app_button.tsx';

/** Plays the movie. */
export function WatchButton({ movieEntity }: { movieEntity: MovieEntity }) {
  const router = useRouter();
  const watch = () =>
    router.push(
      MoviePlayerRoute({
        id: String(movieEntity.streamId),
        extension: movieEntity.containerExtension,
      }),
    );
  return (
    <div data-testid="watch-button" style={{ width: '100%' }}>
      <AppButton
        onPressed={watch}
        child={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
            <MovieOutlinedIcon />
            Watch Movie
          </span>
        }
      />
    </div>
  );
}
