import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function AllMovieScreen() {
  return <InterimScreen name="AllMovieScreen" />;
}
