import { createTheme, type Theme } from '@mui/material/styles';
import { enUS, esES } from '@mui/material/locale';
import { AppColors, deepOrange } from '../../resources/app_colors.ts';

/**
 * The one mark of the remote's focus: a deep orange ring around a ring of the surface colour, so
 * it shows on a page, on a poster and on an orange control alike. Controls mark themselves with
 * `data-focused` (the focus service sets it); the rule's weight puts it above a control's own
 * `outline: 0`, even on focus.
 */
export function focusRing(surface: string) {
  return {
    outline: `3px solid ${deepOrange}`,
    outlineOffset: '3px',
    boxShadow: `0 0 0 3px ${surface}`,
  };
}

/** How long a theme change takes to settle. */
export const themeChangeMs = 200;

/**
 * Background, text and border get the same duration and easing, so no part of a surface reaches
 * its new colour before the others.
 */
const fade = `background-color ${themeChangeMs}ms ease, color ${themeChangeMs}ms ease, border-color ${themeChangeMs}ms ease`;

/**
 * The Material theme of one mode: the baseline dark or light colour scheme with the deep orange
 * primary, the palette's page and top-bar colours, and the toolkit's texts in `toolkitLanguage`.
 */
export function buildAppTheme(isDarkTheme: boolean, toolkitLanguage: 'en' | 'es' = 'en'): Theme {
  const colors = AppColors.of(isDarkTheme);
  const scheme = isDarkTheme
    ? {
        onPrimary: '#000000',
        error: '#cf6679',
        onError: '#000000',
        surface: '#121212',
        onSurface: '#ffffff',
      }
    : {
        onPrimary: '#ffffff',
        error: '#b00020',
        onError: '#ffffff',
        surface: '#ffffff',
        onSurface: '#000000',
      };
  return createTheme(
    {
      palette: {
        mode: isDarkTheme ? 'dark' : 'light',
        primary: { main: deepOrange, contrastText: scheme.onPrimary },
        secondary: { main: '#03dac6', contrastText: '#000000' },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: colors.backGroundColor, paper: scheme.surface },
        text: { primary: scheme.onSurface },
      },
      typography: { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: colors.backGroundColor, transition: fade },
            ':root [data-focused][data-focused]': focusRing(scheme.surface),
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: colors.backGroundColor,
              color: colors.textColor,
              backgroundImage: 'none',
              transition: fade,
            },
          },
        },
        MuiPaper: { styleOverrides: { root: { transition: fade } } },
      },
    },
    toolkitLanguage === 'es' ? esES : enUS,
  );
}
