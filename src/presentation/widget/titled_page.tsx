import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../platform/router/router_view.tsx';
import { AppText } from '../common/app_text.tsx';
import { useColors } from '../common/palette.ts';

function BackButton() {
  const router = useRouter();
  const colors = useColors();
  const back = () => router.pop();
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: back });
  return (
    <IconButton
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={back}
      aria-label="Back"
      data-focused={focus.focused || undefined}
      sx={{
        color: colors.textColor,
        marginInlineEnd: '8px',
        '&[data-focused]': { outline: `2px solid ${colors.textColor}` },
      }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

/**
 * A pushed page: a top bar with the way back and the title, and a body that fills the rest of the
 * screen (the body scrolls by itself).
 */
export function TitledPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar variant="dense" sx={{ minHeight: 56 }}>
          <BackButton />
          <AppText.headline3 text={title} />
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
