import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function TvCategoryScreen() {
  return <InterimScreen name="TvCategoryScreen" />;
}
