/*
 * Shows how far playback has come, as text and as a filled bar, and turns a click on the bar into
 * a time in seconds. It keeps no state: the click goes out through `onSeek`, and the bar moves
 * once a new `position` comes in. Live streams and streams of unknown length have no usable end,
 * so neither can be seeked here.
 */
import Box from '@mui/material/Box';
import type { MouseEvent } from 'react';
import { deepOrange } from '../../../resources/app_colors.ts';

/**
 * Rounds down to whole seconds and shows hours only when there are some: 65 gives "1:05" and
 * 3725.9 gives "1:02:05". Negative input counts as zero and gives "0:00".
 */
export function formatPlaybackTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * Position and duration with a bar that a pointer can seek on; the remote seeks with the 10 s
 * buttons, so the bar takes no focus. A live stream shows that it is live instead.
 */
export function VideoProgressBar({
  position,
  duration,
  isLive,
  onSeek,
}: {
  position: number;
  duration: number;
  isLive: boolean;
  onSeek: (seconds: number) => void;
}) {
  if (isLive) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: deepOrange }} />
        <Box component="span" sx={{ color: '#ffffff', fontSize: 12, fontWeight: 700 }}>
          LIVE
        </Box>
      </Box>
    );
  }
  // A duration of zero, NaN or Infinity gives no scale to work with. The bar then stays empty,
  // clicks do nothing and the text shows the position alone.
  const known = duration > 0 && Number.isFinite(duration);
  // Capped because a position slightly past the duration would push the fill beyond its track.
  const fraction = known ? Math.min(1, position / duration) : 0;
  const seek = (event: MouseEvent<HTMLDivElement>) => {
    if (!known) return;
    // `currentTarget` is the full-width strip that holds the handler. `target` could be the
    // coloured fill, whose width is only the played part and would give a wrong share.
    const box = event.currentTarget.getBoundingClientRect();
    // With the strip starting at 100, 400 wide, a click at 200 is a quarter of the way in; for a
    // duration of 120 that seeks to 30.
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
        onClick={seek}
        sx={{ flex: 1, height: 16, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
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
