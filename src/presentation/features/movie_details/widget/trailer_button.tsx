/*
 * Opens the trailer player route with the given id, or shows a snack bar when the id is empty.
 * Click and the remote's Enter share one handler, so both take the same branch.
 */
import Button from '@mui/material/Button';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { YoutubeTrailerPlayerRoute } from '../../../../routes/app_routes.ts';
import { GlobalFunction } from '../../../common/global_function.ts';

/** Plays the trailer, or says there is none. */
export function TrailerButton({ youtubeId }: { youtubeId: string }) {
  const router = useRouter();
  const play = () => {
    // The details list passes an empty id when it has no details. The button stays enabled and
    // focusable then, and the press is answered with a message. Only the exact empty string counts
    // as no trailer.
    if (youtubeId === '') GlobalFunction.showCustomSnackBar();
    else router.push(YoutubeTrailerPlayerRoute({ id: youtubeId }));
  };
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: play });
  return (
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
      }}
    >
      YouTube Trailer
    </Button>
  );
}
