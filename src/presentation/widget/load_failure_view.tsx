import Box from '@mui/material/Box';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import { FocusSection } from '../../platform/focus/remote_focus.tsx';
import { AppText } from '../common/app_text.tsx';
import {
  loadFailureReasons,
  readLenientlyLabel,
  tryAgainLabel,
} from '../common/load_failure_text.ts';
import { useOptionalStateHolder } from '../app/state_holders.tsx';
import { PanelReadingCubit } from '../cubits/panel_reading/panel_reading_cubit.ts';
import { useColors } from '../common/palette.ts';
import { deepOrange } from '../../resources/app_colors.ts';
import { AppButton } from './app_button.tsx';
import { viewportLength } from '../common/ten_foot_scale.ts';

/**
 * The style of a page that scrolls as a whole (a tab) while it shows a failure: the failure then
 * stands in the middle of the screen, not at the page's top edge.
 */
export const failureRoom = { display: 'grid', minHeight: viewportLength(60, 'vh') } as const;

/** A further way out of a failure, offered beside "Try again". */
export interface FailureAction {
  label: string;
  onPressed: () => void;
}

/**
 * A failure in the viewer's words, in the middle of the space it has: what could not be done,
 * why, and "Try again", which takes the remote focus as soon as it is on screen.
 */
export function LoadFailureView({
  title,
  reason,
  onRetry,
  extraAction,
  compact = false,
  textColor,
}: {
  title: string;
  reason: string;
  onRetry: () => void;
  extraAction?: FailureAction;
  /** For a small box (a sheet, a player): no icon, less room around. */
  compact?: boolean;
  /** Over a picture of its own (the player's black), instead of the theme's text colour. */
  textColor?: string;
}) {
  const themeColor = useColors().textColor;
  const color = textColor ?? themeColor;
  const panelReading = useOptionalStateHolder(PanelReadingCubit);
  // A panel that reads only leniently: one press switches the account's reading and loads again.
  const action: FailureAction | undefined =
    extraAction ??
    (reason === loadFailureReasons.readsOnlyLeniently && panelReading !== null
      ? {
          label: readLenientlyLabel,
          onPressed: () => void panelReading.choose('lenient').then(onRetry),
        }
      : undefined);
  return (
    <Box
      role="alert"
      data-testid="load-failure"
      sx={{
        flex: 1,
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        padding: compact ? '12px' : '32px 24px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: compact ? '8px' : '12px',
          maxWidth: 440,
          textAlign: 'center',
        }}
      >
        {!compact && (
          <ErrorOutlineRoundedIcon aria-hidden sx={{ fontSize: 48, color: deepOrange }} />
        )}
        <AppText.largeBold text={title} color={color} />
        <AppText.normal text={reason} color={color} textAlign="center" />
        <FocusSection
          takeFocus
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: 12,
            marginTop: compact ? 4 : 8,
          }}
        >
          <Box sx={{ width: 160 }}>
            <AppButton onPressed={onRetry} child={tryAgainLabel} />
          </Box>
          {action && (
            <Box sx={{ minWidth: 160 }}>
              <AppButton onPressed={action.onPressed} child={action.label} />
            </Box>
          )}
        </FocusSection>
      </Box>
    </Box>
  );
}
