import Button from '@mui/material/Button';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { appSettings } from '../../../../settings/app_settings.ts';
import { useStateHolder } from '../../../app/state_holders.tsx';
import { useColors } from '../../../common/palette.ts';
import { LoginCubit } from '../../login_screen/cubit/login_cubit.ts';
import { MovieCubit } from '../../movie/cubit/movie_cubit.ts';
import { movieDownloadAddress } from './movie_download_address.ts';

/** Queues the movie's file in the download folder. */
export function DownloadButton({ streamId }: { streamId: string }) {
  const movieCubit = useStateHolder(MovieCubit);
  const loginCubit = useStateHolder(LoginCubit);
  const colors = useColors();
  const download = () => {
    const address = movieDownloadAddress(
      appSettings().streamBaseUrl,
      loginCubit.state.userEntity,
      streamId,
    );
    void movieCubit.downloadSong(address);
  };
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: download });
  return (
    <Button
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={download}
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
