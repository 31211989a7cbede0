import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useRef, useState, type KeyboardEvent } from 'react';
import { useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { PasswordHideButton } from './password_hide_button.tsx';

const hintColor = 'rgba(255, 255, 255, 0.6)';

// Samsung TV keyboards send their own code for "Done" instead of Enter.
const tvKeyboardDone = 65376;

function isEnterKey(event: KeyboardEvent<HTMLElement>): boolean {
  if (event.nativeEvent.isComposing) return false;
  return event.key === 'Enter' || event.keyCode === tvKeyboardDone;
}

/** A dense single-line input with a thin white outline; a password field can show its text. */
export function AppTextField({
  hintText,
  onChanged,
  isPassword = false,
  label,
  focusKey,
  onSubmitted,
  enterKeyHint,
}: {
  hintText: string;
  onChanged: (text: string) => void;
  isPassword?: boolean;
  /** The accessible name; the hint when not given. */
  label?: string;
  /** Lets a screen move the remote focus to this field. */
  focusKey?: string;
  /** Enter, or an on-screen keyboard's "Next"/"Done" key, after typing in the field. */
  onSubmitted?: () => void;
  /** The label of the on-screen keyboard's Enter key. */
  enterKeyHint?: 'next' | 'done' | 'go';
}) {
  const [hidden, setHidden] = useState(isPassword);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // A remote's OK on a field just reached opens it for typing (on TVs, the on-screen keyboard);
  // only once something was typed does Enter mean "next" or "done".
  const editedSinceFocus = useRef(false);
  // Enter on a remote opens the field for typing (on TVs, the on-screen keyboard).
  const focus = useFocusableControl<HTMLInputElement>({
    onEnterPress: () => inputRef.current?.focus(),
    ...(focusKey ? { focusKey } : {}),
  });
  // The outlined input alone, not TextField: that one brings the select menu and its popover into
  // the sign-in screen's script.
  return (
    <OutlinedInput
      inputRef={(element: HTMLInputElement | null) => {
        inputRef.current = element;
        focus.ref.current = element;
      }}
      onFocus={() => {
        editedSinceFocus.current = false;
        focus.onFocus();
      }}
      fullWidth
      size="small"
      placeholder={hintText}
      type={isPassword && hidden ? 'password' : 'text'}
      onChange={(event) => {
        editedSinceFocus.current = true;
        onChanged(event.target.value);
      }}
      onKeyDown={(event) => {
        if (!onSubmitted || !editedSinceFocus.current || !isEnterKey(event)) return;
        event.preventDefault();
        // The field acts on the key; the remote focus must not take it as well.
        event.stopPropagation();
        onSubmitted();
      }}
      slotProps={{
        input: {
          'aria-label': label ?? hintText,
          ...(enterKeyHint ? { enterKeyHint } : {}),
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
      }}
      endAdornment={
        isPassword ? (
          <InputAdornment position="end">
            <PasswordHideButton onChanged={setHidden} />
          </InputAdornment>
        ) : undefined
      }
      sx={{
        color: '#ffffff',
        borderRadius: '8px',
        '& fieldset': { borderColor: '#ffffff', borderWidth: '1px' },
        '&:hover fieldset': { borderColor: '#ffffff' },
        '&.Mui-focused fieldset': { borderColor: '#ffffff', borderWidth: '2px' },
        '& input::placeholder': { color: hintColor, opacity: 1, fontWeight: 700 },
      }}
    />
  );
}
