/*
 * Draws the two overlays that lie on the player's picture while channels are changed: the banner
 * of the new channel and the number being typed. Both are plain views of their props and keep no
 * state or timer, so the caller decides when each appears and goes. They share one overlay style
 * and differ in place and content, and the status role lets a screen reader announce them.
 */
import Box from '@mui/material/Box';
import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import type { NowNextEntity } from '../../../../domain/entity/live_tv/now_next_entity.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText, AppTextStyle } from '../../../common/app_text.tsx';
import { NowNextLines } from '../../live_tv/widget/now_next_lines.tsx';

/**
 * Placed against the nearest positioned ancestor. Without pointerEvents "none" the box would catch
 * clicks meant for the player beneath.
 */
const overlay = {
  position: 'absolute',
  zIndex: 1500,
  color: '#ffffff',
  backgroundColor: 'rgba(0, 0, 0, 0.75)',
  borderRadius: '8px',
  pointerEvents: 'none',
} as const;

/** Over the picture for a few seconds after a change: the channel, its number, now and next. */
export function ZapBanner({
  channel,
  nowNext,
}: {
  channel: LiveTvEntity;
  nowNext: NowNextEntity | null;
}) {
  // A number of 0 or below is left out. The zero minWidth lets the text column shrink, so a long
  // name ends in an ellipsis.
  return (
    <Box
      data-testid="zap-banner"
      role="status"
      sx={{
        ...overlay,
        top: 12,
        left: 12,
        right: 12,
        padding: '8px 12px',
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        maxWidth: 640,
        '& *': { color: '#ffffff !important' },
      }}
    >
      {channel.num > 0 && (
        <AppText text={String(channel.num)} style={AppTextStyle.headLine1} color={deepOrange} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText
          text={channel.name}
          style={AppTextStyle.headLine3}
          maxLine={1}
          textOverflow="ellipsis"
        />
        <NowNextLines nowNext={nowNext} withTimes />
      </Box>
    </Box>
  );
}

/** The channel number being typed, "12_", in the middle of the picture. */
export function NumberEntry({ entry }: { entry: string }) {
  // The shift by half of its own size keeps the box centred as digits widen it.
  return (
    <Box
      data-testid="number-entry"
      role="status"
      sx={{
        ...overlay,
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        padding: '4px 16px',
      }}
    >
      <AppText text={`${entry}_`} style={AppTextStyle.headLine1} color="#ffffff" />
    </Box>
  );
}
