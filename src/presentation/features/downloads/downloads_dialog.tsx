/*
 * Wraps the downloads view in a Material dialog with a title and a close button. The caller owns
 * the open flag: Back, the close button and the dialog's own dismissal all just call onClose, and
 * the dialog goes away when the caller passes open as false. A focus section takes the focus and
 * marks the edge for remote control movement.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { KeyboardEvent } from 'react';
import { FocusSection } from '../../../platform/focus/remote_focus.tsx';
import { isBackKey } from '../../../platform/router/platform_back.ts';
import { AppText, AppTextStyle } from '../../common/app_text.tsx';
import { useColors } from '../../common/palette.ts';
import { DownloadCloseButton } from './widget/download_close_button.tsx';
import { DownloadsView } from './downloads_view.tsx';

/** The downloads view in a dialog, full screen on phones; Back closes it. */
export function DownloadsDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const colors = useColors();
  // Just under 600 px, Material's default "sm" breakpoint, so a width of exactly 600 still gets
  // the windowed dialog.
  const narrow = useMediaQuery('(max-width:599.95px)');
  // Back belongs to the dialog while it is open, not to the page beneath.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    // Other keys pass untouched, so the arrows and Enter still reach the controls inside.
    if (!isBackKey(event.nativeEvent)) return;
    event.preventDefault();
    // This runs in the capture phase, before the handlers of the controls within, so a focused
    // button does not see the Back key either.
    event.stopPropagation();
    onClose();
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen={narrow}
      fullWidth
      maxWidth="md"
      onKeyDownCapture={onKeyDownCapture}
      slotProps={{
        paper: { sx: { backgroundColor: colors.backGroundColor, backgroundImage: 'none' } },
      }}
    >
      <FocusSection autoFocus isFocusBoundary>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: 3,
            pt: 2.5,
            pb: 1,
          }}
        >
          <AppText text="Downloads" style={AppTextStyle.headLine3} />
          <DownloadCloseButton onPressed={onClose} />
        </Box>
        <DialogContent sx={{ pt: 1 }}>
          <DownloadsView />
        </DialogContent>
      </FocusSection>
    </Dialog>
  );
}
