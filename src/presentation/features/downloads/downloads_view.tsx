/*
 * Turns the cubit's state into one of three displays: a note that the browser keeps the downloads,
 * a note that there are none, or the list. It only reads the state and passes cancellations back
 * to the cubit; the new list then arrives through the subscription, not from the call. Nothing
 * here starts the watching.
 */
import Box from '@mui/material/Box';
import { useCubitState } from '../../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { AppText, AppTextStyle } from '../../common/app_text.tsx';
import { DownloadsCubit } from './cubit/downloads_cubit.ts';
import { DownloadTile } from './widget/download_tile.tsx';

/** The downloads, newest first, with their progress; route-free, for a dialog or a page. */
export function DownloadsView() {
  const cubit = useStateHolder(DownloadsCubit);
  const { downloads, followsDownloads } = useCubitState(cubit);
  // Must come before the check for an empty list: a cubit that cannot follow downloads starts with
  // none, and the viewer would wrongly read "No downloads yet."
  if (!followsDownloads) {
    return (
      <Box sx={{ py: 2 }}>
        <AppText
          text="Downloads are saved by your browser; its own download list shows their progress."
          style={AppTextStyle.normal}
        />
      </Box>
    );
  }
  if (downloads.length === 0) {
    return (
      <Box sx={{ py: 2 }}>
        <AppText text="No downloads yet." style={AppTextStyle.normal} />
      </Box>
    );
  }
  // Keyed by task id, so a tile stays with its download when a newer one is put in front. Only a
  // finished download gets an address; the others pass an empty string, which the tile takes as
  // nothing to open.
  return (
    <Box
      component="ul"
      aria-label="Downloads"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {downloads.map((record) => (
        <li key={record.taskId}>
          <DownloadTile
            record={record}
            fileAddress={record.status === 'finished' ? cubit.fileAddress(record.taskId) : ''}
            onCancel={() => void cubit.cancel(record.taskId)}
          />
        </li>
      ))}
    </Box>
  );
}
