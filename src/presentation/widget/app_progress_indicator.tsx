import CircularProgress from '@mui/material/CircularProgress';
import { deepOrange } from '../../resources/app_colors.ts';

/**
 * A circular spinner, 50 across, one turn per 1200 ms. `progress` is accepted for image loads
 * but not shown.
 */
export function AppProgressIndicator({
  color = deepOrange,
}: {
  progress?: number | null;
  color?: string;
}) {
  return (
    <CircularProgress
      role="progressbar"
      aria-label="Loading"
      size={50}
      sx={{ color, animationDuration: '1200ms' }}
    />
  );
}
