import Box from '@mui/material/Box';
import ReplayOutlinedIcon from '@mui/icons-material/ReplayOutlined';
import { deepOrange } from '../../../resources/app_colors.ts';
import { AppText, AppTextStyle } from '../../common/app_text.tsx';
import { useColors } from '../../common/palette.ts';
import { viewportLength } from '../../common/ten_foot_scale.ts';
import { hlsOffered, timeshiftStreamAddress } from '../../common/stream_address.ts';
import { useStreamAccount } from '../../common/use_stream_account.ts';
import { VideoPlayerView } from '../../widget/video_player_view.tsx';
import { programmeTimeText } from '../live_tv/widget/now_next_lines.tsx';

/**
 * A recorded programme from the panel's archive: its playlist, or its MPEG-TS stream where the
 * panel answers the playlist's address with no playlist; the controls seek inside it (in the
 * MPEG-TS stream, by asking for the recording from the minute sought on).
 */
export function CatchUpPlayerScreen({
  streamId,
  channelName,
  title,
  start,
  end,
}: {
  streamId: number;
  channelName: string;
  title: string;
  start: number;
  end: number;
}) {
  const { user, baseUrl } = useStreamAccount();
  const colors = useColors();
  const programme = { start, end };
  // The panel reads the start in its own zone.
  const zone = user?.timeZone;
  const url =
    baseUrl === null
      ? null
      : timeshiftStreamAddress(baseUrl, user, streamId, programme, 'm3u8', zone);
  const transportStream =
    baseUrl === null
      ? undefined
      : {
          url: timeshiftStreamAddress(baseUrl, user, streamId, programme, 'ts', zone),
          hlsOffered: hlsOffered(user),
          recording: {
            seconds: (end - start) / 1000,
            addressFrom: (minute: number) =>
              timeshiftStreamAddress(baseUrl, user, streamId, programme, 'ts', zone, minute),
          },
        };
  return (
    <Box data-testid="catch-up-player-screen" sx={{ minHeight: viewportLength(100, 'vh') }}>
      {url !== null && (
        <VideoPlayerView url={url} startInFullScreen={false} alternatives={{ transportStream }} />
      )}
      <Box
        data-testid="catch-up-header"
        sx={{ display: 'flex', alignItems: 'center', gap: 2, padding: '8px 16px' }}
      >
        <ReplayOutlinedIcon sx={{ color: deepOrange }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText
            text={title}
            style={AppTextStyle.headLine3}
            color={colors.darkTextColor}
            maxLine={2}
            textOverflow="ellipsis"
          />
          <AppText.normal
            text={`${channelName}  ${programmeTimeText(programme)}`}
            color={deepOrange}
          />
        </Box>
      </Box>
    </Box>
  );
}
