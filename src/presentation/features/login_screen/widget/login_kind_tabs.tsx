/*
 * Draws the switch between the panel and the playlist sign-in as two tabs of equal width. It holds
 * no selection of its own: the caller passes in the current kind, a click or the remote's Enter
 * hands the wanted kind to `onSelect`, and the highlight moves only once the caller renders again
 * with that kind.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import type { LoginKind } from '../cubit/login_state.ts';
import { loginTexts } from '../login_texts.ts';

/**
 * Gives each tab a focus key of its own, so 'panel' becomes `login-kind-panel`.
 */
const loginKindFocusKey = (kind: LoginKind) => `login-kind-${kind}`;

function KindTab({
  kind,
  label,
  selected,
  onSelect,
}: {
  kind: LoginKind;
  label: string;
  selected: boolean;
  onSelect: (kind: LoginKind) => void;
}) {
  // Enter from the remote arrives through the hook and a click through `onClick`, so both must
  // report the same kind. The selected tab reports too, so `onSelect` has to cope with the kind
  // already shown.
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: () => onSelect(kind),
    focusKey: loginKindFocusKey(kind),
  });
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={() => onSelect(kind)}
      role="tab"
      aria-selected={selected}
      data-testid={`login-kind-${kind}`}
      data-focused={focus.focused || undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        paddingX: '12px',
        borderRadius: '8px',
        color: '#ffffff',
        fontSize: 16,
        fontWeight: selected ? 700 : 500,
        backgroundColor: selected ? deepOrange : 'transparent',
        border: `1px solid ${selected ? deepOrange : 'rgba(255, 255, 255, 0.6)'}`,
        textAlign: 'center',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The two ways to sign in, side by side above the form: a panel account or a playlist. */
export function LoginKindTabs({
  kind,
  onSelect,
}: {
  kind: LoginKind;
  onSelect: (kind: LoginKind) => void;
}) {
  return (
    <Box role="tablist" aria-label="Sign in with" sx={{ display: 'flex', gap: '12px' }}>
      <KindTab
        kind="panel"
        label={loginTexts.panelTab}
        selected={kind === 'panel'}
        onSelect={onSelect}
      />
      <KindTab
        kind="playlist"
        label={loginTexts.playlistTab}
        selected={kind === 'playlist'}
        onSelect={onSelect}
      />
    </Box>
  );
}
