import { appSettings } from '../../../settings/app_settings.ts';
import { trailerWatchPageAddress } from './widget/trailer_player_protocol.ts';
import { YoutubePlayerView } from './widget/youtube_player_view.tsx';
import { viewportLength } from '../../common/ten_foot_scale.ts';

/** A movie's trailer on the video service's player, the whole screen, without a bar. */
export function YoutubeTrailerPlayerScreen({ id }: { id: string }) {
  const watchPage = trailerWatchPageAddress(appSettings().trailerWatchPageUrl, id);
  return (
    <div
      data-testid="trailer-screen"
      style={{ height: viewportLength(100, 'dvh'), backgroundColor: '#000000' }}
    >
      <YoutubePlayerView watchPageUrl={watchPage} />
    </div>
  );
}
