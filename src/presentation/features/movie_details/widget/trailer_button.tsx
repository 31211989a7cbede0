import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { YoutubeTrailerPlayerRoute } from '../../../../routes/app_routes.ts';

export const noTrailerMessage = 'Trailer is not available for this movie';

/** Plays the trailer, or says there is none. */
export function TrailerButton({ youtubeId }: { youtubeId: string }) {
  const router = useRouter();
  const [snackBar, setSnackBar] = useState<string | null>(null);
  // The app-wide snack bar of the home shell takes this over once it is there.
  const showCustomSnackBar = (message: string) => setSnackBar(message);
  const play = () => {
    if (youtubeId === '') showCustomSnackBar(noTrailerMessage);
    else router.push(YoutubeTrailerPlayerRoute({ id: youtubeId }));
  };
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: play });
  return (
    <>
      <Button
        ref={focus.ref}
        onFocus={focus.onFocus}
        onClick={play}
        variant="outlined"
        data-focused={focus.focused || undefined}
        sx={{
          textTransform: 'none',
          color: deepOrange,
          borderColor: deepOrange,
          '&:hover': { borderColor: deepOrange },
          '&[data-focused]': { outline: `2px solid ${deepOrange}`, outlineOffset: '2px' },
        }}
      >
        YouTube Trailer
      </Button>
      <Snackbar
        open={snackBar !== null}
        message={snackBar ?? ''}
        autoHideDuration={4000}
        onClose={() => setSnackBar(null)}
      />
    </>
  );
}
