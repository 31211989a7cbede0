import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import { FocusSection, focusControl } from '../../../platform/focus/remote_focus.tsx';
import { useIsTopPage } from '../../../platform/router/router_view.tsx';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import {
  hlsOffered,
  liveStreamAddress,
  liveTransportStreamAddress,
} from '../../common/stream_address.ts';
import { useScreenSize } from '../../common/screen_size.ts';
import { usePlaylistStream } from '../../common/use_playlist_stream.ts';
import { useStreamAccount } from '../../common/use_stream_account.ts';
import type { VideoPlayerOptions } from '../../../platform/video/video_player.ts';
import { AppText } from '../../common/app_text.tsx';
import { useNowNext } from '../../cubits/now_next/use_now_next.ts';
import { VideoPlayerView } from '../../widget/video_player_view.tsx';
import { AllTvChannelScreenBody } from '../all_tv_channel/all_tv_channel_screen.tsx';
import { LiveTvCubit } from '../live_tv/cubit/live_tv_cubit.ts';
import { ChannelChoiceContext, type ChannelChoice } from '../live_tv/widget/channel_choice.ts';
import { ChannelZapCubit } from './cubit/channel_zap_cubit.ts';
import { zapKeyOf } from './cubit/channel_zapping.ts';
import { guideButtonFocusKey, LiveTvHeader } from './widget/live_tv_header.tsx';
import { TvGuideSheet } from './widget/tv_guide_sheet.tsx';
import { NumberEntry, ZapBanner } from './widget/zap_banner.tsx';
import { useRecentChannel } from '../viewer_lists/use_recent_channel.ts';
import { channelItem } from '../viewer_lists/viewer_items.ts';
import { FavouriteButton } from '../viewer_lists/widget/favourite_button.tsx';
import { viewportLength } from '../../common/ten_foot_scale.ts';

/** Below this width the player sits above the channel grid; from it, beside the grid. */
export const largeLayoutMinWidth = 800;

/**
 * The channel of the route as the catalogue knows it, with its number and guide fields, under the
 * name and logo the route was opened with.
 */
function firstChannel(
  lists: readonly (readonly LiveTvEntity[])[],
  streamId: string,
  title: string,
  iconURL: string,
): LiveTvEntity {
  const id = Number(streamId);
  for (const list of lists) {
    const found = list.find((channel) => channel.streamId === id);
    if (found) return found.copyWith({ name: title, streamIcon: iconURL });
  }
  return new LiveTvEntity({ streamId: id, name: title, streamIcon: iconURL });
}

/**
 * One live channel: the player, its header and guide, and the channel grid to switch from. The
 * remote's channel keys and digits change the channel in place; "0" alone goes back to the
 * channel played before.
 */
export function LiveTvPlayerScreen({
  streamId,
  title,
  iconURL,
  channels = [],
}: {
  streamId: string;
  title: string;
  iconURL: string;
  /** The list the channel was chosen from; empty for the whole catalogue. */
  channels?: readonly LiveTvEntity[];
}) {
  const { user, baseUrl } = useStreamAccount();
  const { width } = useScreenSize();
  const isTop = useIsTopPage();
  const liveTv = useStateHolder(LiveTvCubit);
  const catalogue = useCubitState(liveTv).allLiveTv;
  const [zap] = useState(
    () =>
      new ChannelZapCubit(
        channels,
        catalogue,
        firstChannel([channels, catalogue], streamId, title, iconURL),
      ),
  );
  const { playing, entry, bannerVisible } = useCubitState(zap);
  const nowNext = useNowNext(playing);
  const [guideOpen, setGuideOpen] = useState(false);
  const closeGuide = useCallback(() => setGuideOpen(false), []);

  useEffect(() => () => zap.close(), [zap]);
  useEffect(() => zap.setCatalogue(catalogue), [zap, catalogue]);

  const playingId = String(playing.streamId);
  // A playlist account plays the address its playlist gives, with the playlist's headers.
  const playlist = usePlaylistStream(playingId, user?.playlist !== undefined);
  let url: string | null = null;
  let alternatives: VideoPlayerOptions = {};
  if (user?.playlist !== undefined) {
    const playback = playlist.playback;
    url = playback?.url ?? null;
    alternatives = {
      requestHeaders: playback?.requestHeaders ?? {},
      // Anything but HLS is taken for an endless MPEG-TS stream, as playlists' channels are.
      ...(playback && !playback.isHls
        ? { transportStream: { url: playback.url, hlsOffered: false } }
        : {}),
    };
  } else if (baseUrl !== null) {
    url = liveStreamAddress(baseUrl, user, playingId);
    alternatives = {
      transportStream: {
        url: liveTransportStreamAddress(baseUrl, user, playingId),
        hlsOffered: hlsOffered(user),
      },
    };
  }
  const large = width >= largeLayoutMinWidth;
  const item = useMemo(
    () => channelItem({ streamId: playingId, title: playing.name, iconURL: playing.streamIcon }),
    [playingId, playing.name, playing.streamIcon],
  );
  useRecentChannel(item);

  // The card that opened the player asked for the first channel's guide; later ones ask here.
  const [firstId] = useState(playingId);
  useEffect(() => {
    if (playingId !== firstId) void liveTv.getLiveTvInfo(playingId);
  }, [liveTv, playingId, firstId]);

  // The first focus goes to the channel's own controls, not to a card of the grid beside it:
  // on a small screen that would scroll the video out of view.
  useEffect(() => focusControl(guideButtonFocusKey), []);

  useEffect(() => {
    if (!isTop || guideOpen) return;
    const onKey = (event: KeyboardEvent) => {
      const typing =
        event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement;
      if (event.altKey || event.ctrlKey || event.metaKey || typing) return;
      const fullScreen = document.querySelector('[data-full-screen]') !== null;
      const action = zapKeyOf(event.key, fullScreen);
      if (!action) return;
      event.preventDefault();
      event.stopPropagation();
      if ('step' in action) zap.step(action.step);
      else zap.typeDigit(action.digit);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [isTop, guideOpen, zap]);

  const choice = useMemo<ChannelChoice>(
    () => ({
      playingStreamId: playing.streamId,
      choose: (channel, list) => zap.play(channel, list),
    }),
    [zap, playing.streamId],
  );

  const playerColumn = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        overflow: 'hidden',
      }}
    >
      {/* Under another page (a recording played from the guide) the channel stops, so the
          panel never streams to the viewer twice. */}
      {url !== null && isTop && (
        <VideoPlayerView
          url={url}
          startInFullScreen={false}
          alternatives={alternatives}
          live
          overlay={
            <>
              {bannerVisible && <ZapBanner channel={playing} nowNext={nowNext} />}
              {entry !== '' && <NumberEntry entry={entry} />}
            </>
          }
        />
      )}
      {playlist.failure !== null && <AppText.normal text={playlist.failure} />}
      <LiveTvHeader
        title={playing.name}
        number={playing.num}
        logoUrl={playing.streamIcon}
        nowNext={nowNext}
        onOpenGuide={() => setGuideOpen(true)}
        favourite={<FavouriteButton item={item} />}
      />
    </Box>
  );

  // The grid is one section the size of its pane: its rows scrolled out of view are no targets
  // for Up and Down from the picture's controls beside it.
  const gridPane = (
    <FocusSection style={{ height: '100%' }}>
      <Box data-testid="channel-grid-pane" sx={{ height: '100%', overflowY: 'auto' }}>
        <ChannelChoiceContext.Provider value={choice}>
          <AllTvChannelScreenBody isPlayerScreen />
        </ChannelChoiceContext.Provider>
      </Box>
    </FocusSection>
  );

  return (
    <Box
      data-testid="live-tv-player-screen"
      data-layout={large ? 'large' : 'small'}
      data-playing={playingId}
    >
      {large ? (
        <Box sx={{ display: 'flex', height: viewportLength(100, 'vh') }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{playerColumn}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{gridPane}</Box>
        </Box>
      ) : (
        <Box sx={{ height: viewportLength(100, 'vh'), overflowY: 'auto' }}>
          <Box sx={{ minHeight: width }}>{playerColumn}</Box>
          <Box sx={{ height: width }}>{gridPane}</Box>
        </Box>
      )}
      <TvGuideSheet channel={playing} open={guideOpen} onClose={closeGuide} />
    </Box>
  );
}
