import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import type { ReactNode } from 'react';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';

/** One entry of the drawer: its icon in the text colour, its title and an optional line below. */
export function DrawerEntry({
  title,
  icon,
  onPressed,
  focusKey,
  detail,
}: {
  title: string;
  icon: ReactNode;
  onPressed: () => void;
  focusKey?: string;
  detail?: string;
}) {
  const colors = useColors();
  // No Enter handler of its own: the entry's button already turns Enter into a click, and a
  // second handler would open the page twice.
  const focus = useFocusableControl<HTMLDivElement>(focusKey ? { focusKey } : {});
  return (
    <ListItemButton
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onPressed}
      data-focused={focus.focused || undefined}
      sx={{
        borderRadius: 1,
      }}
    >
      <ListItemIcon sx={{ color: colors.textColor, minWidth: 40 }}>{icon}</ListItemIcon>
      {detail === undefined ? (
        <AppText.normal text={title} />
      ) : (
        <Box>
          <AppText.normal text={title} />
          <AppText.small text={detail} />
        </Box>
      )}
    </ListItemButton>
  );
}
