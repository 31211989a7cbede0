/*
 * Lays out one download as a card: symbol, name and status line, an action button, and a bar
 * beneath while the download is active. It keeps no state; everything follows from the record and
 * the address it is given. The status picks the symbol and the wording, isActive decides on Cancel
 * and the bar, and a finished status together with an address brings the Open link.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { type DownloadRecord, isActive } from '../../../../platform/downloader/download_record.ts';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText, AppTextStyle } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { DownloadActionButton } from './download_action_button.tsx';
import { DownloadStatusIcon } from './download_status_icon.tsx';
import { downloadStatusText, progressPercent } from './download_status_text.ts';

/** One download: its name, where it stands, its progress, and what can be done with it. */
export function DownloadTile({
  record,
  fileAddress,
  onCancel,
}: {
  record: DownloadRecord;
  /**
   * Empty when there is nothing to open; the Open link is then left out, even for a finished
   * download.
   */
  fileAddress: string;
  onCancel: () => void;
}) {
  const colors = useColors();
  // Null while the size is unknown, and the bar then moves without showing a share.
  const percent = progressPercent(record);
  // Only a failure colours the status line; otherwise the colour property is left out altogether,
  // so the text style's own colour stays.
  const failed = record.status === 'failed';
  // The bar shows a measured share only for a running download of known size: 50 of 200 bytes
  // gives 25. A queued one gets the moving bar even if its size is known, since nothing is under
  // way yet. The long texts are cut with an ellipsis, and the column's zero minimum width is what
  // lets them shrink beside the button.
  return (
    <Box
      data-testid="download-tile"
      data-status={record.status}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1.5,
        borderRadius: '10px',
        backgroundColor: colors.cardColor,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <DownloadStatusIcon status={record.status} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText
            text={record.fileName}
            style={AppTextStyle.normalBold}
            maxLine={1}
            textOverflow="ellipsis"
          />
          <AppText
            text={downloadStatusText(record)}
            style={AppTextStyle.small}
            maxLine={2}
            textOverflow="ellipsis"
            {...(failed ? { color: colors.warningColor } : {})}
          />
        </Box>
        {isActive(record) && <DownloadActionButton label="Cancel" onPressed={onCancel} />}
        {record.status === 'finished' && fileAddress !== '' && (
          <DownloadActionButton label="Open" href={fileAddress} />
        )}
      </Box>
      {isActive(record) && (
        <LinearProgress
          aria-label={`${record.fileName} progress`}
          variant={
            record.status === 'running' && percent !== null ? 'determinate' : 'indeterminate'
          }
          value={percent ?? 0}
          sx={{
            height: 6,
            borderRadius: 3,
            backgroundColor: colors.borderColor,
            '& .MuiLinearProgress-bar': { backgroundColor: deepOrange },
          }}
        />
      )}
    </Box>
  );
}
