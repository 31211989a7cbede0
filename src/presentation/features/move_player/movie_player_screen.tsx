import Box from '@mui/material/Box';
import { episodeStreamAddress, movieStreamAddress } from '../../common/stream_address.ts';
import { useStreamAccount } from '../../common/use_stream_account.ts';
import { VideoPlayerView } from '../../widget/video_player_view.tsx';
import { usePlaybackSession } from '../viewer_lists/use_playback_session.ts';
import { viewportLength } from '../../common/ten_foot_scale.ts';

/**
 * One movie or episode file in the player, which goes full screen once the stream is ready. An
 * episode plays from the series path, or from the movie path where the panel has it only there.
 */
export function MoviePlayerScreen({
  id,
  extension,
  isEpisode = false,
}: {
  id: string;
  extension: string;
  isEpisode?: boolean;
}) {
  const { user, baseUrl } = useStreamAccount();
  const session = usePlaybackSession(id);
  const movieUrl = baseUrl === null ? null : movieStreamAddress(baseUrl, user, id, extension);
  const url =
    baseUrl !== null && isEpisode ? episodeStreamAddress(baseUrl, user, id, extension) : movieUrl;
  const alternatives = isEpisode && movieUrl !== null ? { notFoundFallbackUrl: movieUrl } : {};
  return (
    <Box data-testid="movie-player-screen" sx={{ minHeight: viewportLength(100, 'vh') }}>
      {url !== null && (
        <VideoPlayerView
          key={url}
          url={url}
          startInFullScreen
          session={session}
          alternatives={alternatives}
        />
      )}
    </Box>
  );
}
