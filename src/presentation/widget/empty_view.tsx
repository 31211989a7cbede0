/*
 * Fills the space its parent gives it and centres a fixed message there, coloured from the current
 * palette.
 */
import Box from '@mui/material/Box';
import { useColors } from '../common/palette.ts';

export function EmptyView() {
  const colors = useColors();
  return (
    <Box
      sx={{
        flex: 1,
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        color: colors.textColor,
        fontSize: 14,
      }}
    >
      No Item Found!
    </Box>
  );
}
