import { InterimScreen } from '../../widget/interim_screen.tsx';

/** Interim: replaced by the screen itself. */
export function LiveTvPlayerScreen({
  streamId,
  title,
  iconURL,
}: {
  streamId: string;
  title: string;
  iconURL: string;
}) {
  void iconURL;
  void title;
  return <InterimScreen name="LiveTvPlayerScreen" detail={String(streamId)} />;
}
