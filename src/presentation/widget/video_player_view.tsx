import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { defaultAnalytics } from '../../platform/analytics/analytics.ts';
import { focusControl, isRemoteFocusLost } from '../../platform/focus/remote_focus.tsx';
import { LogWriter } from '../../platform/log/log_writer.ts';
import { useIsTopPage, useRouter } from '../../platform/router/router_view.tsx';
import { loggableStreamAddress } from '../../platform/video/playback_address.ts';
import { ScreenWakeLock } from '../../platform/video/screen_wake_lock.ts';
import {
  VideoControlsController,
  type VideoControlsSettings,
} from '../../platform/video/video_controls_controller.ts';
import {
  playbackFailureReason,
  type PlaybackFailureReason,
} from '../../platform/video/playback_failure.ts';
import { VideoPlayer, type VideoPlayerOptions } from '../../platform/video/video_player.ts';
import { playbackFailureReasons, playbackFailureTitle } from '../common/load_failure_text.ts';
import { useScreenSize } from '../common/screen_size.ts';
import { PlayerTracksCubit } from '../cubits/player_tracks/player_tracks_cubit.ts';
import { TrackChoiceCubit } from '../cubits/player_tracks/track_choice_cubit.ts';
import { useStateHolder } from '../app/state_holders.tsx';
import { AppProgressIndicator } from './app_progress_indicator.tsx';
import { LoadFailureView } from './load_failure_view.tsx';
import { VideoControls, playPauseFocusKey } from './video_controls/video_controls.tsx';

const controlsSettings: VideoControlsSettings = {
  autoPlay: true,
  looping: false,
  allowFullScreen: true,
  allowMuting: true,
  allowPlaybackSpeedChanging: true,
  playbackSpeeds: [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0],
  hideControlsAfterMs: 1000,
};

const analyticsEvent = 'video_player_event';
const analyticsScreen = 'video player';

function reportToAnalytics(description: string): void {
  try {
    void defaultAnalytics()
      .logEvent(analyticsEvent, { screen: analyticsScreen, description })
      .catch(() => {});
  } catch {
    // No analytics app in this process: the event has nowhere to go.
  }
}

/** Follows one opened stream: told once it is ready and once it is left, before it is released. */
export interface PlayerSession {
  attach(player: VideoPlayer): void;
  detach(): void;
}

// Subtitles the browser draws at the picture's foot move up above the controls while they show.
const subtitlesAboveControls = {
  '& video::-webkit-media-text-track-container': { transition: 'transform 300ms' },
  '*:has(> [data-visible]) > & video::-webkit-media-text-track-container': {
    // The controls take two rows: the bar and the buttons.
    transform: 'translateY(-84px)',
  },
};

/** The player box's height: a smaller share of the screen on narrow screens. */
export function playerBoxHeight(screenWidth: number, screenHeight: number): number {
  return screenWidth < 600 ? screenHeight / 2.7 : screenHeight / 1.4;
}

/**
 * The embedded stream player: a progress indicator until the stream is ready, then the picture
 * with its controls; a stream that does not start says why and offers to try again. Back in full
 * screen leaves full screen; the screen stays awake while shown.
 */
export function VideoPlayerView({
  url,
  startInFullScreen,
  session,
  alternatives = {},
  overlay,
  live = false,
}: {
  url: string;
  startInFullScreen: boolean;
  session?: PlayerSession;
  /** Shown over the picture, in full screen too (a channel's banner). */
  overlay?: ReactNode;
  /** The stream's other addresses, for panels that do not serve it at `url`. */
  alternatives?: VideoPlayerOptions;
  /** A live channel: its controls offer no seeking and no speeds. */
  live?: boolean;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<VideoControlsController | null>(null);
  const [tracks, setTracks] = useState<PlayerTracksCubit | null>(null);
  const trackChoice = useStateHolder(TrackChoiceCubit);
  const [canPop, setCanPop] = useState(true);
  const [failure, setFailure] = useState<PlaybackFailureReason | null>(null);
  // Counts the viewer's "Try again": each opens the stream afresh.
  const [attempt, setAttempt] = useState(0);
  const router = useRouter();
  const isTop = useIsTopPage();
  const screenSize = useScreenSize();
  const sessionRef = useRef(session);
  sessionRef.current = session;
  // A new stream in the same view (a change of channel) keeps full screen, and the focus where
  // the viewer had it.
  const fullScreenAcrossStreams = useRef(false);
  const shownBefore = useRef(false);
  // Read as values, so a parent's new but equal object restarts no stream.
  const transportStreamUrl = alternatives.transportStream?.url;
  const hlsOffered = alternatives.transportStream?.hlsOffered ?? true;
  const recordingSeconds = alternatives.transportStream?.recording?.seconds;
  // Its addresses follow from `url`'s parts, so a new function alone restarts nothing.
  const recordingRef = useRef(alternatives.transportStream?.recording);
  recordingRef.current = alternatives.transportStream?.recording;
  const notFoundFallbackUrl = alternatives.notFoundFallbackUrl;
  const requestHeaders = JSON.stringify(alternatives.requestHeaders ?? {});

  useEffect(() => {
    const log = new LogWriter('VideoPlayerView');
    const wakeLock = new ScreenWakeLock();
    const recording =
      recordingSeconds === undefined
        ? {}
        : {
            recording: {
              seconds: recordingSeconds,
              addressFrom: (minute: number) => recordingRef.current!.addressFrom(minute),
            },
          };
    const player = new VideoPlayer(url, {
      ...(transportStreamUrl !== undefined
        ? { transportStream: { url: transportStreamUrl, hlsOffered, ...recording } }
        : {}),
      ...(notFoundFallbackUrl !== undefined ? { notFoundFallbackUrl } : {}),
      requestHeaders: JSON.parse(requestHeaders) as Record<string, string>,
    });
    let removed = false;
    let controls: VideoControlsController | null = null;
    let attached: PlayerSession | undefined;
    wakeLock.enable();
    log.fatal(`Opening the video player for ${loggableStreamAddress(url)}`);
    surfaceRef.current?.append(player.element);
    // Made before the first frame, so the remembered languages apply as soon as the stream lists its tracks.
    const playerTracks = new PlayerTracksCubit(player, trackChoice);
    setTracks(playerTracks);
    player.initialize().then(
      () => {
        if (removed) return;
        const made = new VideoControlsController(player, controlsSettings, () => boxRef.current);
        controls = made;
        made.subscribe(() => setCanPop(!made.isFullScreen));
        if (startInFullScreen || fullScreenAcrossStreams.current) {
          requestAnimationFrame(() => made.enterFullScreen());
        }
        attached = sessionRef.current;
        attached?.attach(player);
        reportToAnalytics('Initialized video player');
        setController(made);
      },
      (error: unknown) => {
        if (removed) return;
        const text = error instanceof Error ? error.message : String(error);
        log.error('Error initializing video player', error);
        reportToAnalytics(`Error initializing video player ${text}`);
        setFailure(playbackFailureReason(error));
      },
    );
    return () => {
      removed = true;
      fullScreenAcrossStreams.current = controls?.isFullScreen ?? fullScreenAcrossStreams.current;
      attached?.detach();
      player.dispose();
      controls?.dispose();
      playerTracks.close();
      wakeLock.disable();
      setController(null);
      setCanPop(!fullScreenAcrossStreams.current);
      setFailure(null);
    };
  }, [
    url,
    startInFullScreen,
    trackChoice,
    attempt,
    transportStreamUrl,
    hlsOffered,
    recordingSeconds,
    notFoundFallbackUrl,
    requestHeaders,
  ]);

  // The back action leaves full screen first; only then may it leave the screen.
  useEffect(() => {
    if (!controller) return;
    return router.addBackInterceptor(() => {
      if (canPop) return false;
      controller.exitFullScreen();
      return true;
    });
  }, [router, controller, canPop]);

  useEffect(() => {
    if (!isTop) shownBefore.current = false;
    if (!controller || !isTop) return;
    if (!shownBefore.current || isRemoteFocusLost()) focusControl(playPauseFocusKey);
    shownBefore.current = true;
  }, [controller, isTop]);

  // Hidden controls give the focus back to play/pause: they show again with the focus there, and
  // the key that shows them acts as well (Enter pauses), so no press is lost on an unseen control.
  useEffect(() => {
    if (!controller || !isTop) return;
    let wasVisible = controller.controlsVisible;
    const offControls = controller.subscribe(() => {
      const visible = controller.controlsVisible;
      const inPlayer = boxRef.current?.contains(document.activeElement) ?? false;
      if (wasVisible && !visible && inPlayer) focusControl(playPauseFocusKey);
      wasVisible = visible;
    });
    const onKey = () => controller.showControls();
    window.addEventListener('keydown', onKey, true);
    return () => {
      offControls();
      window.removeEventListener('keydown', onKey, true);
    };
  }, [controller, isTop]);

  const fullScreen = !canPop;
  return (
    <Box
      ref={boxRef}
      data-testid="video-player"
      data-state={controller ? 'ready' : failure ? 'failed' : 'preparing'}
      data-full-screen={fullScreen || undefined}
      onPointerMove={() => controller?.showControls()}
      onPointerDown={() => controller?.showControls()}
      sx={
        fullScreen
          ? { position: 'fixed', inset: 0, zIndex: 1400, backgroundColor: '#000000' }
          : {
              position: 'relative',
              width: '100%',
              height: playerBoxHeight(screenSize.width, screenSize.height),
              backgroundColor: '#000000',
              flexShrink: 0,
            }
      }
    >
      <Box ref={surfaceRef} sx={{ position: 'absolute', inset: 0, ...subtitlesAboveControls }} />
      {overlay}
      {controller && tracks ? (
        <VideoControls
          controller={controller}
          tracks={tracks}
          onRetry={() => setAttempt((count) => count + 1)}
          live={live}
        />
      ) : failure ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <LoadFailureView
            textColor="#ffffff"
            title={playbackFailureTitle}
            reason={playbackFailureReasons[failure]}
            onRetry={() => setAttempt((count) => count + 1)}
          />
        </Box>
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <AppProgressIndicator />
        </Box>
      )}
    </Box>
  );
}
