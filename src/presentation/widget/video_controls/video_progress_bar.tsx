/*
 * Shows how far a stream has played, as clock text and as a bar filled in proportion, or a mark in
 * place of both when the stream is live. Seeking leaves by two paths: a click reports an absolute
 * second through `onSeek`, an arrow key reports a signed step through `onSeekBy`. Neither path
 * stores a position here, so the text and the bar move only when the parent passes a new
 * `position`.
 */
import Box from '@mui/material/Box';
import type { MouseEvent } from 'react';
import { useFocusableControl } from '../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../resources/app_colors.ts';

/**
 * Drops fractions and lifts negative input to 0. Hours appear only from 3600 seconds on, and
 * minutes are padded only then: 3725 gives 1:02:05, while 65 gives 1:05.
 */
export function formatPlaybackTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

function LiveMark() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: deepOrange }} />
      <Box component="span" sx={{ color: '#ffffff', fontSize: 12, fontWeight: 700 }}>
        LIVE
      </Box>
    </Box>
  );
}

/**
 * Position and duration with a bar that a pointer can seek on. The remote reaches the bar too:
 * while it has the focus, Left and Right seek a step back or on, Up and Down leave it. A live
 * stream shows that it is live instead.
 */
export function VideoProgressBar({
  position,
  duration,
  isLive,
  onSeek,
  onSeekBy,
}: {
  position: number;
  duration: number;
  isLive: boolean;
  onSeek: (seconds: number) => void;
  /** One step back (-1) or on (+1). */
  onSeekBy: (steps: number) => void;
}) {
  // The focus hook lives in `SeekBar`, so a live stream registers no focusable bar, and no hook
  // has to be called conditionally here.
  if (isLive) return <LiveMark />;
  return <SeekBar position={position} duration={duration} onSeek={onSeek} onSeekBy={onSeekBy} />;
}

function SeekBar({
  position,
  duration,
  onSeek,
  onSeekBy,
}: {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
  onSeekBy: (steps: number) => void;
}) {
  const focus = useFocusableControl<HTMLDivElement>({
    onArrowPress: (direction) => {
      if (direction === 'left' || direction === 'right') {
        onSeekBy(direction === 'left' ? -1 : 1);
        // False keeps the focus on the bar after a seek step; true lets Up and Down move it on.
        return false;
      }
      return true;
    },
  });
  // A duration of 0, NaN or Infinity counts as unknown: the bar stays empty, the total is left out
  // and clicks are ignored, while arrow steps are still reported.
  const known = duration > 0 && Number.isFinite(duration);
  // Capped so that a position past the end cannot draw the fill wider than its track; 30 of 120
  // seconds gives 0.25, drawn as 25%.
  const fraction = known ? Math.min(1, position / duration) : 0;
  const seek = (event: MouseEvent<HTMLDivElement>) => {
    if (!known) return;
    const box = event.currentTarget.getBoundingClientRect();
    // Measured against the element that holds the handler, since the click may land on the inner
    // fill. A click 150 px into a 600 px bar with a duration of 120 asks for second 30.
    onSeek(((event.clientX - box.left) / box.width) * duration);
  };
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box
        component="span"
        data-testid="video-position"
        sx={{ color: '#ffffff', fontSize: 12, whiteSpace: 'nowrap' }}
      >
        {known
          ? `${formatPlaybackTime(position)} / ${formatPlaybackTime(duration)}`
          : formatPlaybackTime(position)}
      </Box>
      <Box
        ref={focus.ref}
        onFocus={focus.onFocus}
        onClick={seek}
        role="slider"
        tabIndex={0}
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={known ? Math.floor(duration) : 0}
        aria-valuenow={Math.floor(position)}
        aria-valuetext={formatPlaybackTime(position)}
        data-focused={focus.focused || undefined}
        sx={{
          flex: 1,
          height: 16,
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          borderRadius: '4px',
        }}
      >
        <Box sx={{ width: '100%', height: 4, backgroundColor: '#ffffff55', borderRadius: 2 }}>
          <Box
            sx={{
              width: `${fraction * 100}%`,
              height: '100%',
              backgroundColor: deepOrange,
              borderRadius: 2,
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
