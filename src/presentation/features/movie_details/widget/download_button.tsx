/*
 * Starts a movie download by click or by the remote's Enter, both through the same function. Each
 * press works out the address afresh from the stream server and the signed-in account, then hands
 * it to MovieCubit.
 */
import Button from '@mui/material/Button';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { useStateHolder, useStateHolderLookup } from '../../../app/state_holders.tsx';
import { useColors } from '../../../common/palette.ts';
import { StreamBaseCubit } from '../../../cubits/stream_base/stream_base_cubit.ts';
import { LoginCubit } from '../../login_screen/cubit/login_cubit.ts';
import { MovieCubit } from '../../movie/cubit/movie_cubit.ts';
import { movieDownloadAddress } from './movie_download_address.ts';

/** Queues the movie's file in the download folder, from the server the players stream from. */
export function DownloadButton({ streamId }: { streamId: string }) {
  const movieCubit = useStateHolder(MovieCubit);
  const loginCubit = useStateHolder(LoginCubit);
  // Read when pressed: the address may have changed with the account since the page was built.
  const lookup = useStateHolderLookup();
  const colors = useColors();
  // The order matters: the server address is awaited first and the account is read after it, so an
  // account change during the wait is still taken into account.
  const download = async () => {
    const baseUrl = await lookup(StreamBaseCubit).baseUrlNow();
    // For stream 1234 the address ends in /movie/, the user name, the password and 1234.mp4. A
    // null user leaves both middle parts empty instead of throwing.
    const address = movieDownloadAddress(baseUrl, loginCubit.state.userEntity, streamId);
    await movieCubit.downloadSong(address);
  };
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: () => void download(),
  });
  return (
    <Button
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={() => void download()}
      variant="text"
      data-focused={focus.focused || undefined}
      sx={{
        textTransform: 'none',
        color: colors.textColor,
        backgroundColor: colors.cardColor,
        '&:hover': { backgroundColor: colors.cardColor, filter: 'brightness(1.15)' },
      }}
    >
      Download
    </Button>
  );
}
