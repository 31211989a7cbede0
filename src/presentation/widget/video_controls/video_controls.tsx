/*
 * Draws the player's overlay from the controller's current values and sends each press back to the
 * controller or its player. A subscription to both re-renders the overlay, which then reads
 * everything afresh, so no playback value is copied into local state. Only the open flags of the
 * two menus live here, because an open menu must keep the bar on screen. A playback error replaces
 * the whole overlay with the failure view.
 */
import Box from '@mui/material/Box';
import Forward10Icon from '@mui/icons-material/Forward10';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Replay10Icon from '@mui/icons-material/Replay10';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { VideoControlsController } from '../../../platform/video/video_controls_controller.ts';
import type { PlayerTracksCubit } from '../../cubits/player_tracks/player_tracks_cubit.ts';
import { playbackFailureReasons, playbackStoppedTitle } from '../../common/load_failure_text.ts';
import { AppProgressIndicator } from '../app_progress_indicator.tsx';
import { LoadFailureView } from '../load_failure_view.tsx';
import { VideoControlButton } from './video_control_button.tsx';
import { VideoProgressBar } from './video_progress_bar.tsx';
import { VideoSpeedSelector } from './video_speed_selector.tsx';
import { VideoTrackSelector } from './video_track_selector.tsx';

export const playPauseFocusKey = 'video-play-pause';
/**
 * The two seek buttons use this step in either direction, and so does the bar unless the stream
 * seeks by minute. Their labels and icons spell out the 10 by hand, so they have to change along
 * with it.
 */
const seekStepSeconds = 10;
/** The bar's step in a recording that seeks by opening its stream again from a whole minute. */
const minuteStepSeconds = 60;

/** Re-renders on every change of the player or of the controls. */
function useControllerChanges(controller: VideoControlsController): void {
  // Two separate sources feed this hook, so a counter serves as the snapshot: React compares
  // snapshots by identity, and a new number after either source's change is enough to cause a
  // render.
  const version = useRef(0);
  // Kept stable for as long as the controller is the same; a new function on each render would
  // make React unsubscribe and subscribe again every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The counter must rise before React is told: onChange makes React read the snapshot, and an
      // unchanged number would mean no render.
      const bump = () => {
        version.current += 1;
        onChange();
      };
      const offPlayer = controller.player.subscribe(bump);
      const offControls = controller.subscribe(bump);
      return () => {
        offPlayer();
        offControls();
      };
    },
    [controller],
  );
  // The returned number is not used. Callers read the controller directly during the render this
  // triggers.
  useSyncExternalStore(subscribe, () => version.current);
}

/**
 * The controls over the picture: a bar of buttons at the bottom, hidden while playback runs. A
 * stream that breaks off shows why in their place, with `onRetry` to open it afresh.
 */
export function VideoControls({
  controller,
  tracks,
  onRetry,
  live = false,
}: {
  controller: VideoControlsController;
  tracks: PlayerTracksCubit;
  onRetry: () => void;
  /** A live stream: no seeking and no speeds, which mean nothing there. */
  live?: boolean;
}) {
  useControllerChanges(controller);
  // Both open flags are held here and not inside the selectors, since the bar's visibility and the
  // hold on the controls depend on them.
  const [speedsOpen, setSpeedsOpen] = useState(false);
  const [tracksOpen, setTracksOpen] = useState(false);
  const value = controller.player.value;
  const { settings } = controller;
  const menuOpen = speedsOpen || tracksOpen;
  // Either the caller or the player can declare the stream live. That removes the seek buttons and
  // the speed menu, while the progress bar stays and is told so.
  const isLive = live || value.isLive;
  // An open menu keeps the bar shown even when the controller reports the controls as hidden;
  // otherwise the menu's own anchor would fade away under it.
  const visible = controller.controlsVisible || menuOpen;
  // The progress bar reports steps, not seconds: two steps forward become 20 seconds normally and
  // 120 when the stream seeks by minute. The seek buttons keep to 10 seconds in both cases.
  const barStep = value.seeksByMinute ? minuteStepSeconds : seekStepSeconds;
  // Keys in an open menu act at once: the controls count as shown while it is open.
  useEffect(() => controller.holdControls(menuOpen), [controller, menuOpen]);

  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render, with an error or without. An error that carries no reason gets the text for
  // 'unknown'.
  if (value.errorDescription !== null) {
    return (
      <Box data-testid="video-error" sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <LoadFailureView
          textColor="#ffffff"
          title={playbackStoppedTitle}
          reason={playbackFailureReasons[value.errorReason ?? 'unknown']}
          onRetry={onRetry}
        />
      </Box>
    );
  }

  // The full-size layer ignores the pointer so that taps reach what lies beneath; only the button
  // bar takes them, and only while visible. Hiding fades the bar but leaves its buttons mounted.
  // The progress bar comes after the seek buttons in the markup, yet order -1 and a full-width
  // basis put it on a row above them.
  return (
    <Box
      data-testid="video-controls"
      data-visible={visible || undefined}
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {value.isBuffering && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <AppProgressIndicator />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          padding: '16px 8px 4px',
          background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.75))',
          opacity: visible ? 1 : 0,
          transition: 'opacity 300ms',
          pointerEvents: visible ? 'auto' : 'none',
          // The bar has a row of its own above the buttons: Up reaches it from any button, and
          // there Left and Right are free to seek.
          flexWrap: 'wrap',
          rowGap: 0,
        }}
      >
        <VideoControlButton
          label={value.isPlaying ? 'Pause' : 'Play'}
          focusKey={playPauseFocusKey}
          onPressed={() => controller.togglePlay()}
        >
          {value.isPlaying ? <PauseIcon /> : <PlayArrowIcon />}
        </VideoControlButton>
        {!isLive && (
          <>
            <VideoControlButton
              label="Back 10 seconds"
              onPressed={() => controller.seekBy(-seekStepSeconds)}
            >
              <Replay10Icon />
            </VideoControlButton>
            <VideoControlButton
              label="Forward 10 seconds"
              onPressed={() => controller.seekBy(seekStepSeconds)}
            >
              <Forward10Icon />
            </VideoControlButton>
          </>
        )}
        <Box
          sx={{
            order: -1,
            flexBasis: '100%',
            minWidth: 0,
            display: 'flex',
            paddingInline: 1,
          }}
        >
          <VideoProgressBar
            position={value.position}
            duration={value.duration}
            isLive={isLive}
            onSeek={(seconds) => controller.player.seekTo(seconds)}
            onSeekBy={(steps) => controller.seekBy(steps * barStep)}
          />
        </Box>
        {settings.allowMuting && (
          <VideoControlButton
            label={value.isMuted ? 'Unmute' : 'Mute'}
            onPressed={() => controller.toggleMute()}
          >
            {value.isMuted ? <VolumeOffIcon /> : <VolumeUpIcon />}
          </VideoControlButton>
        )}
        {settings.allowPlaybackSpeedChanging && !isLive && (
          <VideoSpeedSelector
            speeds={settings.playbackSpeeds}
            current={value.playbackSpeed}
            open={speedsOpen}
            onOpenChange={setSpeedsOpen}
            onChosen={(speed) => controller.setPlaybackSpeed(speed)}
          />
        )}
        <VideoTrackSelector cubit={tracks} open={tracksOpen} onOpenChange={setTracksOpen} />
        {settings.allowFullScreen && (
          <VideoControlButton
            label={controller.isFullScreen ? 'Leave full screen' : 'Full screen'}
            onPressed={() => controller.toggleFullScreen()}
          >
            {controller.isFullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
          </VideoControlButton>
        )}
      </Box>
    </Box>
  );
}
