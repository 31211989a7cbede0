import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the full channel list itself. */
export function AllTvChannelScreen() {
  return <AllTvChannelScreenBody isPlayerScreen={false} />;
}

/** Interim: replaced by the channel grid (also shown beside the player and in the search). */
export function AllTvChannelScreenBody({ isPlayerScreen }: { isPlayerScreen: boolean }) {
  return <InterimScreen name="AllTvChannelScreenBody" detail={String(isPlayerScreen)} />;
}
