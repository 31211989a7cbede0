/*
 * Renders a full-height alert with a centred card whose content follows from the failure's cause.
 * The cause picks an icon from the table here and the wording from startupFailureTexts, and the
 * flags in that wording decide which button is offered. The page keeps no state: presses go
 * straight to the callbacks it was given. It is rendered in a React root of its own, so it brings
 * its own fonts, theme and baseline styles.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import BrowserNotSupportedIcon from '@mui/icons-material/BrowserNotSupported';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import StorageOutlinedIcon from '@mui/icons-material/StorageOutlined';
import RestorePageOutlinedIcon from '@mui/icons-material/RestorePageOutlined';
import TabIcon from '@mui/icons-material/Tab';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { FocusSection } from '../../../platform/focus/remote_focus.tsx';
import { AppColors, deepOrange } from '../../../resources/app_colors.ts';
import { buildAppTheme } from '../../app/app_theme.ts';
import { AppButton } from '../../widget/app_button.tsx';
import type { StartupFailure, StartupFailureCause } from './startup_failure_cause.ts';
import { continueLabel, startupFailureTexts, tryAgainLabel } from './startup_failure_texts.ts';
import { viewportLength } from '../../common/ten_foot_scale.ts';

/**
 * Keyed by the whole union, so a cause added to StartupFailureCause does not compile until it has
 * an icon here and an entry in startupFailureTexts.
 */
const icons: Record<StartupFailureCause, ComponentType<{ sx?: object }>> = {
  boxInUse: TabIcon,
  storeUnavailable: StorageOutlinedIcon,
  unsupportedBrowser: BrowserNotSupportedIcon,
  settingsUnreadable: SettingsOutlinedIcon,
  startFailed: ErrorOutlineIcon,
  storeCleared: RestorePageOutlinedIcon,
};

// The stored theme is out of reach before start-up completes: the default (dark) one serves.
const theme = buildAppTheme(true);
/**
 * Matches the dark theme built above; change both together, or the card's own colours and those of
 * the MUI components would come from different palettes.
 */
const colors = AppColors.dark;

/**
 * Shown instead of the first screen when start-up fails, or before it when the viewer must know
 * something first: what happened and what to do.
 */
export function StartupFailurePage({
  failure,
  onRetry,
  onContinue,
}: {
  /**
   * A missing or empty detail leaves its line out altogether.
   */
  failure: StartupFailure;
  /**
   * Reached only for causes whose text has canRetry, although every caller must pass it;
   * "unsupportedBrowser" and "storeCleared" show no retry button.
   */
  onRetry: () => void;
  /**
   * The Continue button needs both this callback and canContinue in the text. Passing it for a
   * cause such as "boxInUse" therefore adds no button.
   */
  onContinue?: () => void;
}) {
  // For "boxInUse" canRetry is true and canContinue is absent, so only the retry button shows;
  // "storeCleared" is the reverse, and "unsupportedBrowser" gets neither. No cause sets both
  // flags, which keeps the two autoFocus sections below from being mounted together and competing
  // for the focus.
  const text = startupFailureTexts[failure.cause];
  // Capitalised because JSX reads a lower-case tag as an HTML element, not as a component held in
  // a variable.
  const Icon = icons[failure.cause];
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        data-testid="startup-failure"
        data-cause={failure.cause}
        role="alert"
        sx={{
          minHeight: viewportLength(100, 'vh'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px',
          boxSizing: 'border-box',
          backgroundColor: colors.backGroundColor,
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 560,
            boxSizing: 'border-box',
            padding: { xs: '28px 20px', sm: '40px 36px' },
            borderRadius: '12px',
            border: `1px solid ${colors.borderColor}`,
            backgroundColor: colors.cardColor,
            color: colors.textColor,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: '16px',
          }}
        >
          <Icon sx={{ fontSize: 56, color: deepOrange }} />
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.3 }}>
            {text.title}
          </Typography>
          <Typography sx={{ fontSize: 15, color: colors.lightTextColor }}>
            {text.happened}
          </Typography>
          <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{text.toDo}</Typography>
          {failure.detail && (
            <Typography
              data-testid="startup-failure-detail"
              sx={{ fontSize: 13, color: colors.lightTextColor, overflowWrap: 'anywhere' }}
            >
              {failure.detail}
            </Typography>
          )}
          {text.canRetry && (
            <Box sx={{ width: '100%', maxWidth: 280, marginTop: '8px' }}>
              <FocusSection autoFocus>
                <AppButton onPressed={onRetry} child={tryAgainLabel.toUpperCase()} />
              </FocusSection>
            </Box>
          )}
          {text.canContinue && onContinue && (
            <Box sx={{ width: '100%', maxWidth: 280, marginTop: '8px' }}>
              <FocusSection autoFocus>
                <AppButton onPressed={onContinue} child={continueLabel.toUpperCase()} />
              </FocusSection>
            </Box>
          )}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
