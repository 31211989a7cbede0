import { InterimTabPage } from '../../../routes/interim_tab_page.tsx';

/** Interim: replaced by the home screen itself. */
export function TabScreen() {
  return <InterimTabPage />;
}
