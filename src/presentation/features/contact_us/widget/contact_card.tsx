/*
 * Draws one support contact as a row that acts as a button for pointer, keyboard and remote
 * control. A click and the Enter key both end in the same callback, and the focus hook supplies
 * the ref and the focused flag.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText } from '../../../common/app_text.tsx';

/** One way to reach support: an icon, what it is and its value; a tap opens it. */
export function ContactCard({
  title,
  value,
  icon,
  onTap,
}: {
  title: string;
  /**
   * Shown and read out as it is; the address that gets opened is up to onTap.
   */
  value: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  // A div has no click on Enter of its own, so the hook has to supply it.
  const focus = useFocusableControl<HTMLDivElement>({ onEnterPress: onTap });
  return (
    <Box
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onTap}
      role="button"
      tabIndex={0}
      aria-label={`${title}: ${value}`}
      data-focused={focus.focused || undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        paddingY: 1,
        paddingX: 1,
        borderRadius: '8px',
        cursor: 'pointer',
        outline: 'none',
      }}
    >
      <Avatar sx={{ backgroundColor: deepOrange, color: '#ffffff' }}>{icon}</Avatar>
      <Box sx={{ minWidth: 0 }}>
        <AppText.normal text={title} />
        <AppText.largeBold text={value} />
      </Box>
    </Box>
  );
}
