import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FocusSection, focusControl } from '../../../platform/focus/remote_focus.tsx';
import {
  hlsOffered,
  liveStreamAddress,
  liveTransportStreamAddress,
} from '../../common/stream_address.ts';
import { useScreenSize } from '../../common/screen_size.ts';
import { useStreamAccount } from '../../common/use_stream_account.ts';
import { VideoPlayerView } from '../../widget/video_player_view.tsx';
import { AllTvChannelScreenBody } from '../all_tv_channel/all_tv_channel_screen.tsx';
import { guideButtonFocusKey, LiveTvHeader } from './widget/live_tv_header.tsx';
import { TvGuideSheet } from './widget/tv_guide_sheet.tsx';
import { useRecentChannel } from '../viewer_lists/use_recent_channel.ts';
import { channelItem } from '../viewer_lists/viewer_items.ts';
import { FavouriteButton } from '../viewer_lists/widget/favourite_button.tsx';

/** Below this width the player sits above the channel grid; from it, beside the grid. */
export const largeLayoutMinWidth = 800;

/** One live channel: the player, its header and guide, and the channel grid to switch from. */
export function LiveTvPlayerScreen({
  streamId,
  title,
  iconURL,
}: {
  streamId: string;
  title: string;
  iconURL: string;
}) {
  const { user, baseUrl } = useStreamAccount();
  const { width } = useScreenSize();
  const [guideOpen, setGuideOpen] = useState(false);
  const closeGuide = useCallback(() => setGuideOpen(false), []);
  const url = baseUrl === null ? null : liveStreamAddress(baseUrl, user, streamId);
  const transportStream =
    baseUrl === null
      ? undefined
      : { url: liveTransportStreamAddress(baseUrl, user, streamId), hlsOffered: hlsOffered(user) };
  const large = width >= largeLayoutMinWidth;
  const channel = useMemo(
    () => channelItem({ streamId, title, iconURL }),
    [streamId, title, iconURL],
  );
  useRecentChannel(channel);

  // The first focus goes to the channel's own controls, not to a card of the grid beside it:
  // on a small screen that would scroll the video out of view.
  useEffect(() => focusControl(guideButtonFocusKey), [streamId]);

  const playerColumn = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      {url !== null && (
        <VideoPlayerView
          key={url}
          url={url}
          startInFullScreen={false}
          alternatives={{ transportStream }}
          live
        />
      )}
      <LiveTvHeader
        title={title}
        logoUrl={iconURL}
        onOpenGuide={() => setGuideOpen(true)}
        favourite={<FavouriteButton item={channel} />}
      />
    </Box>
  );

  // The grid is one section the size of its pane: its rows scrolled out of view are no targets
  // for Up and Down from the picture's controls beside it.
  const gridPane = (
    <FocusSection style={{ height: '100%' }}>
      <Box data-testid="channel-grid-pane" sx={{ height: '100%', overflowY: 'auto' }}>
        <AllTvChannelScreenBody isPlayerScreen />
      </Box>
    </FocusSection>
  );

  return (
    <Box data-testid="live-tv-player-screen" data-layout={large ? 'large' : 'small'}>
      {large ? (
        <Box sx={{ display: 'flex', height: '100vh' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{playerColumn}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{gridPane}</Box>
        </Box>
      ) : (
        <Box sx={{ height: '100vh', overflowY: 'auto' }}>
          <Box sx={{ height: width }}>{playerColumn}</Box>
          <Box sx={{ height: width }}>{gridPane}</Box>
        </Box>
      )}
      <TvGuideSheet open={guideOpen} onClose={closeGuide} />
    </Box>
  );
}
