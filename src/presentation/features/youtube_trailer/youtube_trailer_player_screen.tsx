import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function YoutubeTrailerPlayerScreen({ id }: { id: string }) {
  return <InterimScreen name="YoutubeTrailerPlayerScreen" detail={String(id)} />;
}
