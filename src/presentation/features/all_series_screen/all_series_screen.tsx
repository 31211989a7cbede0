import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function AllSeriesScreen() {
  return <InterimScreen name="AllSeriesScreen" />;
}

/** Interim: replaced by the series grid (also shown in the search). */
export function AllSeriesScreenBody() {
  return <InterimScreen name="AllSeriesScreenBody" />;
}
