import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function AllMovieScreen() {
  return <InterimScreen name="AllMovieScreen" />;
}

/** Interim: replaced by the movie grid (also shown in the search). */
export function AllMovieScreenBody() {
  return <InterimScreen name="AllMovieScreenBody" />;
}
