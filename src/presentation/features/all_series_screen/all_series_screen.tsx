import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function AllSeriesScreen() {
  return <InterimScreen name="AllSeriesScreen" />;
}
