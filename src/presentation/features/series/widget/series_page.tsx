import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';

// For touch and pointer; the remote's own Back key does the same, so the arrow keys skip it and a
// page opens with the focus on its content.
function BackButton() {
  const router = useRouter();
  const colors = useColors();
  return (
    <IconButton onClick={() => router.pop()} aria-label="Back" sx={{ color: colors.iconColor }}>
      <ArrowBack />
    </IconButton>
  );
}

/**
 * A pushed series page: its bar with the title and a way back, over a body that fills the rest of
 * the screen. Each page scrolls in its own body, so a page below keeps its place while hidden.
 */
export function SeriesPage({
  title,
  children,
  action,
}: {
  title: string;
  children: ReactNode;
  action?: ReactNode;
}) {
  const colors = useColors();
  return (
    <div
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.backGroundColor,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ backgroundColor: colors.backGroundColor, backgroundImage: 'none' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <div role="heading" aria-level={1} style={{ minWidth: 0 }}>
            <AppText.headline3 text={title} />
          </div>
          {action !== undefined && <div style={{ marginInlineStart: 'auto' }}>{action}</div>}
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
