import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Button from '@mui/material/Button';
import type { UseFocusableConfig } from '@noriginmedia/norigin-spatial-navigation';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { resumeLabel } from '../resume_text.ts';

/** A small "Resume from 12:34" button, for a card that itself plays from the start. */
export function ResumeButton({
  seconds,
  onPressed,
  focusKey,
  onArrowPress,
}: {
  seconds: number;
  onPressed: () => void;
  focusKey?: string;
  onArrowPress?: UseFocusableConfig['onArrowPress'];
}) {
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: onPressed,
    onArrowPress,
    focusKey,
  });
  return (
    <Button
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={(event) => {
        // The card around it plays from the start; this press goes on from the place kept.
        event.stopPropagation();
        onPressed();
      }}
      variant="contained"
      size="small"
      startIcon={<PlayArrowIcon />}
      data-testid="resume-button"
      data-focused={focus.focused || undefined}
      sx={{
        alignSelf: 'flex-start',
        textTransform: 'none',
        borderRadius: '999px',
        backgroundColor: deepOrange,
        color: '#ffffff',
        paddingInline: '14px',
        '&:hover': { backgroundColor: deepOrange, filter: 'brightness(0.92)' },
      }}
    >
      {resumeLabel(seconds)}
    </Button>
  );
}
