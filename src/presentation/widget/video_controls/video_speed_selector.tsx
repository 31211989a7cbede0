/*
 * Lets the viewer pick a playback speed from a small menu above a button. The parent owns both the
 * open flag and the current speed; this code only asks for changes through `onOpenChange` and
 * `onChosen`. Opening moves the focus to the current speed's entry and takes over Back, and both
 * Back and a choice hand the focus back to the button.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SpeedIcon from '@mui/icons-material/Speed';
import { useEffect } from 'react';
import {
  FocusSection,
  focusControl,
  useFocusableControl,
} from '../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../platform/router/router_view.tsx';
import { deepOrange } from '../../../resources/app_colors.ts';
import { VideoControlButton } from './video_control_button.tsx';

/**
 * Builds the key under which an entry registers and by which the opening effect finds it, so both
 * must go through this function. Speed 1.5 gives `video-speed-1.5`.
 */
const speedFocusKey = (speed: number) => `video-speed-${speed}`;

function speedText(speed: number): string {
  return `${speed}x`;
}

function SpeedChoice({
  speed,
  selected,
  onChosen,
}: {
  speed: number;
  selected: boolean;
  onChosen: (speed: number) => void;
}) {
  // Shared by the remote's Enter and the pointer's click, so both have the same effect.
  const choose = () => onChosen(speed);
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: choose,
    focusKey: speedFocusKey(speed),
  });
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={choose}
      role="menuitemradio"
      aria-checked={selected}
      data-focused={focus.focused || undefined}
      sx={{
        color: selected ? deepOrange : '#ffffff',
        fontWeight: selected ? 700 : 400,
        fontSize: 14,
        padding: '6px 10px',
        borderRadius: '4px',
        '&[data-focused]': { backgroundColor: '#ffffff22' },
      }}
    >
      {speedText(speed)}
    </ButtonBase>
  );
}

/** The speed button and, while open, the offered speeds; Back or a choice closes them. */
export function VideoSpeedSelector({
  speeds,
  current,
  open,
  onOpenChange,
  onChosen,
}: {
  speeds: readonly number[];
  current: number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChosen: (speed: number) => void;
}) {
  const router = useRouter();
  useEffect(() => {
    if (!open) return;
    // Effects run after the menu has rendered, so the entry is there to take the focus. `current`
    // should be one of `speeds`, because only offered speeds have an entry with such a key.
    focusControl(speedFocusKey(current));
    // The returned function serves as the effect's cleanup, so the interceptor lasts only while
    // the menu is open.
    return router.addBackInterceptor(() => {
      onOpenChange(false);
      focusControl('video-speed-button');
      // Marks Back as handled, so it closes the menu and does not also leave the page.
      return true;
    });
    // The current speed only says where the focus starts, so it is no reason to run again.
  }, [open, router, onOpenChange]);

  const choose = (speed: number) => {
    // Reports the speed before closing, then moves the focus to the button, because the entry that
    // held it disappears with the menu.
    onChosen(speed);
    onOpenChange(false);
    focusControl('video-speed-button');
  };

  return (
    <Box sx={{ position: 'relative' }}>
      {open && (
        <Box
          role="menu"
          aria-label="Playback speed"
          sx={{
            position: 'absolute',
            bottom: '100%',
            right: 0,
            marginBottom: '8px',
            backgroundColor: 'rgba(0, 0, 0, 0.85)',
            borderRadius: '8px',
            padding: '4px',
          }}
        >
          <FocusSection isFocusBoundary style={{ display: 'flex', flexDirection: 'column' }}>
            {speeds.map((speed) => (
              <SpeedChoice
                key={speed}
                speed={speed}
                selected={speed === current}
                onChosen={choose}
              />
            ))}
          </FocusSection>
        </Box>
      )}
      <VideoControlButton
        label={`Playback speed ${speedText(current)}`}
        focusKey="video-speed-button"
        onPressed={() => onOpenChange(!open)}
      >
        <SpeedIcon />
      </VideoControlButton>
    </Box>
  );
}
