import type { VideoPlayer } from './video_player.ts';

export interface VideoControlsSettings {
  autoPlay: boolean;
  looping: boolean;
  allowFullScreen: boolean;
  allowMuting: boolean;
  allowPlaybackSpeedChanging: boolean;
  playbackSpeeds: readonly number[];
  /** The controls hide this long after the last interaction while the stream plays. */
  hideControlsAfterMs: number;
}

type OrientationLock = 'landscape' | 'portrait' | 'any';

interface LockableOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>;
  unlock?: () => void;
}

/**
 * The playback controls' state over an initialised player: full-screen mode, whether the
 * controls show, and the hide timer. Full-screen mode fills the window; where the browser allows
 * it, the page goes full screen too, and leaving the browser's full screen leaves the mode.
 */
export class VideoControlsController {
  readonly #listeners = new Set<() => void>();
  #fullScreen = false;
  // Set while the document leaves full screen at our asking: its change event comes later.
  #leavingDocumentFullScreen = false;
  #controlsVisible = true;
  #hideTimer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;
  #held = false;
  readonly #unsubscribePlayer: () => void;
  #wasPlaying: boolean;

  constructor(
    readonly player: VideoPlayer,
    readonly settings: VideoControlsSettings,
    private readonly fullScreenTarget: () => HTMLElement | null,
  ) {
    player.setLooping(settings.looping);
    this.#wasPlaying = player.value.isPlaying;
    this.#unsubscribePlayer = player.subscribe(this.#onPlayerChange);
    document.addEventListener('fullscreenchange', this.#onDocumentFullScreen);
    if (settings.autoPlay) void player.play();
    this.showControls();
  }

  get isFullScreen(): boolean {
    return this.#fullScreen;
  }

  get controlsVisible(): boolean {
    return this.#controlsVisible;
  }

  enterFullScreen(): void {
    if (this.#fullScreen || this.#disposed || !this.settings.allowFullScreen) return;
    this.#fullScreen = true;
    this.showControls();
    // While a leave we asked for is still under way the document is asked once it has left.
    if (!document.fullscreenElement) this.#requestDocumentFullScreen();
    const { width, height } = this.player.value;
    const orientation = width > height ? 'landscape' : width < height ? 'portrait' : 'any';
    (screen.orientation as LockableOrientation | undefined)?.lock?.(orientation)?.catch(() => {});
    this.#notify();
  }

  exitFullScreen(): void {
    if (!this.#fullScreen) return;
    this.#fullScreen = false;
    if (document.fullscreenElement) {
      this.#leavingDocumentFullScreen = true;
      document.exitFullscreen().catch(() => {
        this.#leavingDocumentFullScreen = false;
      });
    }
    try {
      (screen.orientation as LockableOrientation | undefined)?.unlock?.();
    } catch {
      // Nothing was locked.
    }
    this.showControls();
    this.#notify();
  }

  toggleFullScreen(): void {
    if (this.#fullScreen) this.exitFullScreen();
    else this.enterFullScreen();
  }

  /** Shows the controls and starts the hide timer again. */
  showControls(): void {
    if (this.#disposed) return;
    if (this.#hideTimer) clearTimeout(this.#hideTimer);
    this.#hideTimer = setTimeout(this.#hideIfPlaying, this.settings.hideControlsAfterMs);
    if (this.#controlsVisible) return;
    this.#controlsVisible = true;
    this.#notify();
  }

  /** While held (a menu of the controls is open), the controls stay shown. */
  holdControls(held: boolean): void {
    if (held === this.#held) return;
    this.#held = held;
    this.showControls();
  }

  togglePlay(): void {
    const { isPlaying } = this.player.value;
    if (isPlaying) this.player.pause();
    else void this.player.play();
    this.showControls();
  }

  seekBy(seconds: number): void {
    this.player.seekTo(this.player.value.position + seconds);
    this.showControls();
  }

  toggleMute(): void {
    if (!this.settings.allowMuting) return;
    this.player.setVolume(this.player.value.isMuted ? 1 : 0);
    this.showControls();
  }

  setPlaybackSpeed(speed: number): void {
    if (!this.settings.allowPlaybackSpeedChanging) return;
    this.player.setPlaybackSpeed(speed);
    this.showControls();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.exitFullScreen();
    this.#disposed = true;
    if (this.#hideTimer) clearTimeout(this.#hideTimer);
    this.#unsubscribePlayer();
    document.removeEventListener('fullscreenchange', this.#onDocumentFullScreen);
    this.#listeners.clear();
  }

  #hideIfPlaying = (): void => {
    this.#hideTimer = null;
    if (this.#disposed || this.#held || !this.player.value.isPlaying || !this.#controlsVisible)
      return;
    this.#controlsVisible = false;
    this.#notify();
  };

  #onPlayerChange = (): void => {
    const { isPlaying } = this.player.value;
    if (isPlaying === this.#wasPlaying) return;
    this.#wasPlaying = isPlaying;
    // A pause shows the controls for good; playing again starts the hide timer.
    this.showControls();
    if (!isPlaying && this.#hideTimer) clearTimeout(this.#hideTimer);
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #requestDocumentFullScreen(): void {
    const target = this.fullScreenTarget();
    // Refused without a recent tap: the mode still fills the window.
    target?.requestFullscreen?.({ navigationUI: 'hide' }).catch(() => {});
  }

  #onDocumentFullScreen = (): void => {
    if (document.fullscreenElement) return;
    // The end of a leave we asked for: a viewer who came back in meanwhile keeps the mode, and
    // the document is asked to go full screen again.
    if (this.#leavingDocumentFullScreen) {
      this.#leavingDocumentFullScreen = false;
      if (this.#fullScreen) this.#requestDocumentFullScreen();
      return;
    }
    // The browser's own way out of full screen (its Escape, a swipe) ends the mode as well.
    if (this.#fullScreen) this.exitFullScreen();
  };
}
