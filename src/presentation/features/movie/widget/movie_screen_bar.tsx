/*
 * Draws the top bar of a movie screen and wires its back button for pointer and remote alike. One
 * `back` closure pops the router and serves both the click and the Enter press of the focus hook,
 * so both inputs do the same thing. The focus state goes out as a `data-focused` attribute, which
 * the button's style rule turns into an outline.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';

/** The bar of a movie screen: a back button, the title and, at the end, the screen's own action. */
export function MovieScreenBar({ title, action }: { title: string; action?: ReactNode }) {
  const router = useRouter();
  const colors = useColors();
  const back = () => void router.pop();
  // Unfocused is written as `undefined` below, not false: React would print
  // `data-focused="false"`, and the `[data-focused]` selector matches any value.
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: back });
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: colors.backGroundColor }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          ref={focus.ref}
          onFocus={focus.onFocus}
          onClick={back}
          aria-label="Back"
          data-focused={focus.focused || undefined}
          sx={{
            color: colors.textColor,
            '&[data-focused]': { outline: `2px solid ${colors.textColor}` },
          }}
        >
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ margin: 0, minWidth: 0 }}>
          <AppText.headline3 text={title} />
        </h1>
        {action !== undefined && <div style={{ marginInlineStart: 'auto' }}>{action}</div>}
      </Toolbar>
    </AppBar>
  );
}
