import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useCallback, useEffect, useRef, type KeyboardEvent } from 'react';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { useScreenSize } from '../../../common/screen_size.ts';
import { TvDetailsCard } from './tv_details_card.tsx';

const scrollStep = 96;

/** The guide in a bottom sheet two thirds of the screen tall; Back closes it. */
export function TvGuideSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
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

  // The remote scrolls the list with Up and Down: the sheet holds nothing else to move to.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? scrollStep : event.key === 'ArrowUp' ? -scrollStep : 0;
    if (step === 0) return;
    event.preventDefault();
    event.stopPropagation();
    listRef.current?.scrollBy({ top: step });
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onKeyDown={onKeyDown}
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
      <Box
        data-testid="tv-guide-sheet"
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', textAlign: 'start' }}
      >
        <Box sx={{ padding: '16px 16px 8px' }}>
          <AppText.headline3 text="EPG Schedule" color={colors.deepTextColor} />
        </Box>
        {/* Focusable, so a keyboard can scroll it as well as the remote. */}
        <Box
          ref={listRef}
          role="region"
          tabIndex={0}
          aria-label="Programmes of today"
          sx={{ flex: 1, overflowY: 'auto' }}
        >
          <TvDetailsCard onNowShown={scrollToTop} />
        </Box>
      </Box>
    </Drawer>
  );
}
