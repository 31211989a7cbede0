import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { DownloadProgress } from '../../platform/http/download_progress.ts';
import { byteText } from '../common/byte_text.ts';
import { deepOrange } from '../../resources/app_colors.ts';
import { viewportLength } from '../common/ten_foot_scale.ts';

/** The share received, 0 to 100, or null while the size is unknown. */
export function receivedPercent(progress: DownloadProgress): number | null {
  const { receivedBytes, totalBytes } = progress;
  if (totalBytes === null || totalBytes === 0) return null;
  // Tenths of a percent: a bar a few hundred pixels wide shows no finer step.
  return Math.min(100, Math.round((receivedBytes / totalBytes) * 1000) / 10);
}

/** "12.4 MB received", or "12.4 MB of 30.1 MB received" when the size is known. */
export function receivedText(progress: DownloadProgress): string {
  const { receivedBytes, totalBytes } = progress;
  if (totalBytes === null || totalBytes === 0) return `${byteText(receivedBytes)} received`;
  return `${byteText(receivedBytes)} of ${byteText(totalBytes)} received`;
}

/**
 * How far a catalogue's download has come, shown under the spinner while it loads: the bytes
 * received and, when the answer's size is known, a bar. Nothing before the first bytes.
 */
export function CatalogueDownloadProgress({ progress }: { progress: DownloadProgress | null }) {
  if (progress === null) return null;
  const percent = receivedPercent(progress);
  return (
    <Box
      data-testid="catalogue-download-progress"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        width: `min(320px, ${viewportLength(80, 'vw')})`,
      }}
    >
      {percent !== null && (
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label="Catalogue download"
          sx={{
            width: '100%',
            height: 6,
            borderRadius: 3,
            backgroundColor: 'action.hover',
            '& .MuiLinearProgress-bar': { backgroundColor: deepOrange, borderRadius: 3 },
          }}
        />
      )}
      <Typography variant="body2" color="text.secondary">
        {receivedText(progress)}
      </Typography>
    </Box>
  );
}
