import Box from '@mui/material/Box';
import type { DownloadProgress } from '../../platform/http/download_progress.ts';
import { AppProgressIndicator } from './app_progress_indicator.tsx';
import { CatalogueDownloadProgress } from './catalogue_download_progress.tsx';

/** The spinner in the middle of the space it has; a download's progress shows under it. */
export function LoadingView({
  downloadProgress = null,
}: {
  downloadProgress?: DownloadProgress | null;
}) {
  return (
    <Box sx={{ flex: 1, width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <AppProgressIndicator />
        <CatalogueDownloadProgress progress={downloadProgress} />
      </Box>
    </Box>
  );
}
