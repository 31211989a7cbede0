import Box from '@mui/material/Box';
import { AppProgressIndicator } from './app_progress_indicator.tsx';

export function LoadingView() {
  return (
    <Box sx={{ flex: 1, width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      <AppProgressIndicator />
    </Box>
  );
}
