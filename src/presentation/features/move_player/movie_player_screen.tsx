import Box from '@mui/material/Box';
import { movieStreamAddress } from '../../common/stream_address.ts';
import { useStreamAccount } from '../../common/use_stream_account.ts';
import { VideoPlayerView } from '../../widget/video_player_view.tsx';
import { usePlaybackSession } from '../viewer_lists/use_playback_session.ts';

/** One movie or episode file in the player, which goes full screen once the stream is ready. */
export function MoviePlayerScreen({ id, extension }: { id: string; extension: string }) {
  const { user, baseUrl } = useStreamAccount();
  const session = usePlaybackSession(id);
  const url = baseUrl === null ? null : movieStreamAddress(baseUrl, user, id, extension);
  return (
    <Box data-testid="movie-player-screen" sx={{ minHeight: '100vh' }}>
      {url !== null && <VideoPlayerView key={url} url={url} startInFullScreen session={session} />}
    </Box>
  );
}
