import Box from '@mui/material/Box';
import { episodeStreamAddress, movieStreamAddress } from '../../common/stream_address.ts';
import { usePlaylistStream } from '../../common/use_playlist_stream.ts';
import { useStreamAccount } from '../../common/use_stream_account.ts';
import { AppText } from '../../common/app_text.tsx';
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
  const fromPlaylist = user?.playlist !== undefined;
  // A playlist account plays the address its playlist gives, with the playlist's headers.
  const playlist = usePlaylistStream(id, fromPlaylist);
  const movieUrl =
    baseUrl === null || fromPlaylist ? null : movieStreamAddress(baseUrl, user, id, extension);
  const panelUrl =
    baseUrl !== null && isEpisode ? episodeStreamAddress(baseUrl, user, id, extension) : movieUrl;
  const url = fromPlaylist ? (playlist.playback?.url ?? null) : panelUrl;
  const alternatives = fromPlaylist
    ? { requestHeaders: playlist.playback?.requestHeaders ?? {} }
    : isEpisode && movieUrl !== null
      ? { notFoundFallbackUrl: movieUrl }
      : {};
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
      {playlist.failure !== null && <AppText.normal text={playlist.failure} />}
    </Box>
  );
}
