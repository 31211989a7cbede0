/*
 * Sends a click and the remote's Enter through one handler, which either pushes the trailer
 * player's route or opens a short notice. The only state of its own is whether that notice is
 * open.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { YoutubeTrailerPlayerRoute } from '../../../../routes/app_routes.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { useColors } from '../../../common/palette.ts';

/** Plays the trailer; without a trailer id it only says that there is none. */
export function TrailerButton({ id }: { id: string }) {
  const router = useRouter();
  const colors = useColors();
  // Stays true until the Snackbar asks to close, after 3000 ms at the latest if nothing interrupts
  // its timer.
  const [noticeOpen, setNoticeOpen] = useState(false);
  const press = () => {
    if (id === '') setNoticeOpen(true);
    else router.push(YoutubeTrailerPlayerRoute({ id }));
  };
  // The focus mark is passed as `focused || undefined` because React writes false on a data
  // attribute as "false", and the `[data-focused]` selector would match that as well.
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: press });
  return (
    <>
      <Button
        ref={focus.ref}
        onFocus={focus.onFocus}
        onClick={press}
        variant="text"
        data-focused={focus.focused || undefined}
        sx={{
          flexShrink: 0,
          textTransform: 'none',
          color: colors.textColor,
          border: `1px solid ${deepOrange}`,
          paddingInline: '12px',
          '&[data-focused]': { outline: `2px solid ${colors.textColor}`, outlineOffset: '2px' },
        }}
      >
        YouTube Trailer
      </Button>
      <Snackbar
        open={noticeOpen}
        autoHideDuration={3000}
        onClose={() => setNoticeOpen(false)}
        message="Trailer is not available for this movie"
      />
    </>
  );
}
