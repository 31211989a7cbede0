import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { BaseStatus } from '../common/base_status.ts';
import { AppProgressIndicator } from './app_progress_indicator.tsx';
import { LoadingView } from './loading_view.tsx';

/**
 * Shows `children` only once the load succeeded; before that, and after a failure, the progress
 * indication (`LoadingView`, or the bare indicator for the screens that ask for it). The error
 * text is not shown.
 */
export function LoadStatusView({
  status,
  bareIndicator = false,
  children,
}: {
  status: BaseStatus;
  bareIndicator?: boolean;
  children: () => ReactNode;
}) {
  if (status.isSuccess) return <>{children()}</>;
  if (!bareIndicator) return <LoadingView />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '24px' }}>
      <AppProgressIndicator />
    </Box>
  );
}
