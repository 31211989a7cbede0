import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function MoviePlayerScreen({ id, extension }: { id: string; extension: string }) {
  void extension;
  return <InterimScreen name="MoviePlayerScreen" detail={String(id)} />;
}
