import Box from '@mui/material/Box';
import { AppText } from '../common/app_text.tsx';

/** Stands in for a screen that is still being built, so its route already leads somewhere. */
export function InterimScreen({ name, detail }: { name: string; detail?: string }) {
  return (
    <Box sx={{ padding: 2 }} data-testid="interim-screen" data-screen={name}>
      <AppText.large text={name} />
      {detail !== undefined && <AppText.small text={detail} />}
    </Box>
  );
}
