/*
 * Maps each download status to a Material symbol and a colour. Waiting and cancelled share the
 * quiet icon colour, a running download has the accent colour, and a failure has the palette's
 * warning colour.
 */
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DownloadingIcon from '@mui/icons-material/Downloading';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import type { DownloadStatus } from '../../../../platform/downloader/download_record.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { useColors } from '../../../common/palette.ts';

/** A symbol of where a download stands, beside its name. */
export function DownloadStatusIcon({ status }: { status: DownloadStatus }) {
  const colors = useColors();
  // Shared by all the symbols; without the zero shrink a long file name beside it could squeeze
  // the icon.
  const sx = { fontSize: 28, flexShrink: 0 };
  // There is no default case, so a status added to DownloadStatus needs its own line here or the
  // tile shows no symbol for it.
  switch (status) {
    case 'queued':
      return <ScheduleIcon sx={{ ...sx, color: colors.iconColor }} />;
    case 'running':
      return <DownloadingIcon sx={{ ...sx, color: deepOrange }} />;
    case 'finished':
      return <CheckCircleOutlineIcon sx={{ ...sx, color: '#4caf50' }} />;
    case 'failed':
      return <ErrorOutlineIcon sx={{ ...sx, color: colors.warningColor }} />;
    case 'cancelled':
      return <BlockIcon sx={{ ...sx, color: colors.iconColor }} />;
  }
}
