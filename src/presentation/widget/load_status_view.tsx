import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { DownloadProgress } from '../../platform/http/download_progress.ts';
import type { BaseStatus } from '../common/base_status.ts';
import { AppProgressIndicator } from './app_progress_indicator.tsx';
import { CatalogueDownloadProgress } from './catalogue_download_progress.tsx';
import { type FailureAction, LoadFailureView } from './load_failure_view.tsx';
import { LoadingView } from './loading_view.tsx';

/** What a screen says when its load failed, and how the viewer has it again. */
export interface LoadFailure {
  /** What could not be loaded: one of `loadFailureTitles`. */
  title: string;
  onRetry: () => void;
  extraAction?: FailureAction;
}

/**
 * Shows `children` only once the load succeeded; while it runs, the progress indication
 * (`LoadingView`, or the bare indicator for the screens that ask for it), with `downloadProgress`
 * under it while a download runs. A failure shows its reason (the status's message) and a way to
 * try again.
 */
export function LoadStatusView({
  status,
  failure,
  bareIndicator = false,
  downloadProgress = null,
  children,
}: {
  status: BaseStatus;
  failure: LoadFailure;
  bareIndicator?: boolean;
  downloadProgress?: DownloadProgress | null;
  children: () => ReactNode;
}) {
  if (status.isSuccess) return <>{children()}</>;
  if (status.isError) {
    return (
      <LoadFailureView
        title={failure.title}
        reason={status.errorMessage ?? ''}
        onRetry={failure.onRetry}
        extraAction={failure.extraAction}
      />
    );
  }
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
