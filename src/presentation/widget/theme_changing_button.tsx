/*
 * Switches the app between light and dark through the shared AppThemeCubit. The button keeps no
 * theme state of its own: a press only asks the cubit for the change, and the icon and label
 * follow what the palette hook reports.
 */
import IconButton from '@mui/material/IconButton';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import { useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../resources/app_colors.ts';
import { useStateHolder } from '../app/state_holders.tsx';
import { useIsDarkMode } from '../common/palette.ts';
import { AppThemeCubit } from '../cubits/app_theme/app_theme_cubit.ts';

/** The light/dark toggle, at the end of its row. */
export function ThemeChangingButton() {
  const cubit = useStateHolder(AppThemeCubit);
  // Icon and label name the theme a press leads to, not the present one: in dark mode the sun
  // shows, with 'Switch to the light theme'.
  const isDarkMode = useIsDarkMode();
  // The result is dropped with void, so nothing here waits for the change to finish.
  const toggle = () => void cubit.changeThemeMode();
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: toggle });
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      <IconButton
        ref={focus.ref}
        onFocus={focus.onFocus}
        onClick={toggle}
        aria-label={isDarkMode ? 'Switch to the light theme' : 'Switch to the dark theme'}
        data-focused={focus.focused || undefined}
        sx={{
          padding: 0,
          color: deepOrange,
        }}
      >
        {isDarkMode ? (
          <LightModeIcon data-testid="LightModeIcon" />
        ) : (
          <DarkModeIcon data-testid="DarkModeIcon" />
        )}
      </IconButton>
      <div style={{ width: 8 }} />
    </div>
  );
}
