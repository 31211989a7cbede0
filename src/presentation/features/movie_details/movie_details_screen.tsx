import type { MovieEntity } from '../../../domain/entity/movie/movie_entity.ts';
import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function MovieDetailsScreen({ movieEntity }: { movieEntity: MovieEntity }) {
  return <InterimScreen name="MovieDetailsScreen" detail={movieEntity.name} />;
}
