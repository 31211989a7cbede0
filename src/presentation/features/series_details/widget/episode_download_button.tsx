import Button from '@mui/material/Button';
import type { UseFocusableConfig } from '@noriginmedia/norigin-spatial-navigation';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { useCubitState } from '../../../../platform/state/use_cubit_state.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { useStateHolder, useStateHolderLookup } from '../../../app/state_holders.tsx';
import { useColors } from '../../../common/palette.ts';
import { StreamBaseCubit } from '../../../cubits/stream_base/stream_base_cubit.ts';
import { LoginCubit } from '../../login_screen/cubit/login_cubit.ts';
import { MovieCubit } from '../../movie/cubit/movie_cubit.ts';
import { episodeDownloadUrl } from './episode_download_url.ts';

/**
 * Downloads one episode through the movie downloads, from the server the players stream from;
 * it follows the signed-in account.
 */
export function EpisodeDownloadButton({
  id,
  extension,
  focusKey,
  onArrowPress,
}: {
  id: string;
  /** The episode's container extension. */
  extension: string;
  focusKey?: string;
  onArrowPress?: UseFocusableConfig['onArrowPress'];
}) {
  const user = useCubitState(useStateHolder(LoginCubit)).userEntity;
  const movieCubit = useStateHolder(MovieCubit);
  // Read when pressed: the address may have changed with the account since the page was built.
  const lookup = useStateHolderLookup();
  const colors = useColors();
  const download = () => {
    void lookup(StreamBaseCubit)
      .baseUrlNow()
      .then((baseUrl) => movieCubit.downloadSong(episodeDownloadUrl(baseUrl, user, id, extension)));
  };
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: download,
    onArrowPress,
    focusKey,
  });
  return (
    <Button
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={(event) => {
        // The card around it plays the episode; this press only downloads.
        event.stopPropagation();
        download();
      }}
      variant="outlined"
      size="small"
      data-testid="episode-download"
      data-focused={focus.focused || undefined}
      sx={{
        alignSelf: 'flex-start',
        textTransform: 'none',
        borderRadius: '999px',
        borderColor: deepOrange,
        color: colors.textColor,
        paddingInline: '16px',
        '&:hover': { borderColor: deepOrange },
      }}
    >
      Download
    </Button>
  );
}
