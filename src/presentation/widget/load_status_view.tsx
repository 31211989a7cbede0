import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { DownloadProgress } from '../../platform/http/download_progress.ts';
import type { BaseStatus } from '../common/base_status.ts';
import { AppProgressIndicator } from './app_progress_indicator.tsx';
import { CatalogueDownloadProgress } from './catalogue_download_progress.tsx';
import { LoadingView } from './loading_view.tsx';

/**
 * Shows `children` only once the load succeeded; before that, and after a failure, the progress
 * indication (`LoadingView`, or the bare indicator for the screens that ask for it). The error
 * text is not shown. `downloadProgress`, while a download runs, shows under the indicator.
 */
export function LoadStatusView({
  status,
  bareIndicator = false,
  downloadProgress = null,
  children,
}: {
  status: BaseStatus;
  bareIndicator?: boolean;
  downloadProgress?: DownloadProgress | null;
  children: () => ReactNode;
}) {
  if (status.isSuccess) return <>{children()}</>;
  if (!bareIndicator) return <LoadingView downloadProgress={downloadProgress} />;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '16px',
        paddingBlock: '24px',
      }}
    >
      <AppProgressIndicator />
      <CatalogueDownloadProgress progress={downloadProgress} />
    </Box>
  );
}
