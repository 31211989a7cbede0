import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { PasswordHideButton } from './password_hide_button.tsx';

const hintColor = 'rgba(255, 255, 255, 0.6)';

/** A dense single-line input with a thin white outline; a password field can show its text. */
export function AppTextField({
  hintText,
  onChanged,
  isPassword = false,
  label,
}: {
  hintText: string;
  onChanged: (text: string) => void;
  isPassword?: boolean;
  /** The accessible name; the hint when not given. */
  label?: string;
}) {
  const [hidden, setHidden] = useState(isPassword);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Enter on a remote opens the field for typing (on TVs, the on-screen keyboard).
  const focus = useFocusableControl<HTMLInputElement>({
    onEnterPress: () => inputRef.current?.focus(),
  });
  return (
    <TextField
      inputRef={(element: HTMLInputElement | null) => {
        inputRef.current = element;
        focus.ref.current = element;
      }}
      onFocus={focus.onFocus}
      fullWidth
      size="small"
      variant="outlined"
      placeholder={hintText}
      type={isPassword && hidden ? 'password' : 'text'}
      onChange={(event) => onChanged(event.target.value)}
      slotProps={{
        htmlInput: {
          'aria-label': label ?? hintText,
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        },
        input: isPassword
          ? {
              endAdornment: (
                <InputAdornment position="end">
                  <PasswordHideButton onChanged={setHidden} />
                </InputAdornment>
              ),
            }
          : {},
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          color: '#ffffff',
          borderRadius: '8px',
          '& fieldset': { borderColor: '#ffffff', borderWidth: '1px' },
          '&:hover fieldset': { borderColor: '#ffffff' },
          '&.Mui-focused fieldset': { borderColor: '#ffffff', borderWidth: '2px' },
        },
        '& input::placeholder': { color: hintColor, opacity: 1, fontWeight: 700 },
      }}
    />
  );
}
