import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useCallback, useEffect, useRef } from 'react';
import type { Playback } from '../../../../domain/entity/live_tv/catch_up.ts';
import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import type { TvDetailsEntity } from '../../../../domain/entity/live_tv/tv_details_entity.ts';
import { FocusSection } from '../../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { openRecording } from '../../../../routes/app_routes.ts';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { useScreenSize } from '../../../common/screen_size.ts';
import { TvDetailsCard } from './tv_details_card.tsx';

/**
 * The guide of `channel` in a bottom sheet two thirds of the screen tall; Back closes it. Up and
 * Down move through its programmes; Enter on one on now goes back to the channel, on a recorded
 * one plays its recording.
 */
export function TvGuideSheet({
  channel,
  open,
  onClose,
}: {
  channel: LiveTvEntity;
  open: boolean;
  onClose: () => void;
}) {
  const colors = useColors();
  const { height } = useScreenSize();
  const router = useRouter();
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    return router.addBackInterceptor(() => {
      onClose();
      return true;
    });
  }, [open, router, onClose]);

  // The programme on now opens at the top of the list, not the night's first one.
  const scrollToTop = useCallback((row: HTMLElement) => {
    const list = listRef.current;
    if (!list) return;
    list.scrollTop += row.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }, []);

  const choose = (entry: TvDetailsEntity, playback: Playback) => {
    onClose();
    if (playback === 'archive') openRecording(router, channel, entry);
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'EPG Schedule',
          sx: {
            height: height - height / 3,
            backgroundColor: colors.backGroundColor,
            backgroundImage: 'none',
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
          },
        },
      }}
    >
      {/* A boundary: the arrows stay among the programmes, never reach the player beneath. */}
      <FocusSection isFocusBoundary style={{ height: '100%' }}>
        <Box
          data-testid="tv-guide-sheet"
          sx={{ display: 'flex', flexDirection: 'column', height: '100%', textAlign: 'start' }}
        >
          <Box sx={{ padding: '16px 16px 8px' }}>
            <AppText.headline3 text="EPG Schedule" color={colors.deepTextColor} />
          </Box>
          <Box
            ref={listRef}
            role="region"
            aria-label="Programmes of today"
            sx={{ flex: 1, overflowY: 'auto' }}
          >
            <TvDetailsCard channel={channel} onNowShown={scrollToTop} onChoose={choose} />
          </Box>
        </Box>
      </FocusSection>
    </Drawer>
  );
}
