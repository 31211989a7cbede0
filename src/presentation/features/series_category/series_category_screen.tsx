import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function SeriesCategoryScreen() {
  return <InterimScreen name="SeriesCategoryScreen" />;
}
