import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useId, type ReactNode } from 'react';
import { FocusSection, useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../platform/router/router_view.tsx';
import { AppText } from '../common/app_text.tsx';
import { useColors } from '../common/palette.ts';

function FocusableBackButton({ onPressed }: { onPressed: () => void }) {
  const colors = useColors();
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onPressed });
  return (
    <IconButton
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onPressed}
      aria-label="Back"
      data-page-back
      data-focused={focus.focused || undefined}
      sx={{
        color: colors.textColor,
      }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

/** Whether the focus is on a page's way back, where the page put it when it opened. */
export function isPageBackFocused(): boolean {
  return document.activeElement?.hasAttribute('data-page-back') ?? false;
}

// For touch and pointer only: the arrow keys pass it by.
function PointerBackButton({ onPressed }: { onPressed: () => void }) {
  const colors = useColors();
  return (
    <IconButton onClick={onPressed} aria-label="Back" sx={{ color: colors.textColor }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

/**
 * The bar of a pushed page: the way back (while there is a page to go back to), the title and, at
 * the end, the page's own action.
 * With `focusableBack` off the page opens with the focus on its content (or on the bar's action)
 * rather than on the back button; the remote's Back key goes back. Left from the action still
 * reaches the back button, so every control on screen can be reached.
 */
export function PageBar({
  title,
  focusableBack = true,
  action,
}: {
  title: string;
  focusableBack?: boolean;
  action?: ReactNode;
}) {
  const router = useRouter();
  const back = () => void router.pop();
  const actionFocusKey = `page-bar-action-${useId()}`;
  const BackButton =
    focusableBack || action !== undefined ? FocusableBackButton : PointerBackButton;
  // One group: Left from the page's action reaches the back button beside it, not the nearest
  // control of the content below, and Up from the content comes back to the bar.
  return (
    <FocusSection firstFocusKey={focusableBack ? undefined : actionFocusKey}>
      <AppBar position="static">
        <Toolbar variant="dense" sx={{ minHeight: 56, gap: 1 }}>
          {router.canPop && <BackButton onPressed={back} />}
          <div role="heading" aria-level={1} style={{ minWidth: 0 }}>
            <AppText.headline3 text={title} />
          </div>
          {action !== undefined && (
            <div style={{ marginInlineStart: 'auto' }}>
              <FocusSection focusKey={actionFocusKey}>{action}</FocusSection>
            </div>
          )}
        </Toolbar>
      </AppBar>
    </FocusSection>
  );
}
