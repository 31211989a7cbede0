// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VideoControlsController,
  type VideoControlsSettings,
} from './video_controls_controller.ts';
import type { VideoPlayer, VideoPlayerValue } from './video_player.ts';

/** A player whose playing state the test sets; it records what the controls ask of it. */
class FakePlayer {
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();
  state: Partial<VideoPlayerValue> = { isPlaying: false, position: 30, width: 320, height: 180 };
  get value() {
    // The state is spread last, so a test can override the muted flag or the duration by putting
    // it in the state.
    return { isMuted: false, duration: 100, ...this.state } as VideoPlayerValue;
  }
  setPlaying(isPlaying: boolean) {
    this.state = { ...this.state, isPlaying };
    // Listeners run before setPlaying returns, so the controller has already reacted to a change
    // when the call that caused it ends.
    for (const listener of this.listeners) listener();
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The body has no await, so the player is already playing when the call returns its promise;
   * with autoPlay on, the controller therefore starts each test playing.
   */
  play = async () => {
    this.calls.push('play');
    this.setPlaying(true);
  };
  pause = () => {
    this.calls.push('pause');
    this.setPlaying(false);
  };
  seekTo = (seconds: number) => this.calls.push(`seek ${seconds}`);
  setLooping = (looping: boolean) => this.calls.push(`loop ${looping}`);
  setVolume = (volume: number) => this.calls.push(`volume ${volume}`);
  setPlaybackSpeed = (speed: number) => this.calls.push(`speed ${speed}`);
}

const settings: VideoControlsSettings = {
  autoPlay: true,
  looping: false,
  allowFullScreen: true,
  allowMuting: true,
  allowPlaybackSpeedChanging: true,
  playbackSpeeds: [0.5, 1, 2],
  hideControlsAfterMs: 1000,
};

let player: FakePlayer;
let controller: VideoControlsController;
let fullScreenTarget: HTMLElement | null;

beforeEach(() => {
  // The fake clock must be in place before the controller is built, because its constructor
  // already starts the hide timer.
  vi.useFakeTimers();
  player = new FakePlayer();
  // The controller gets a function that reads this variable at each request, so a test can assign
  // a target after construction; with null, no request is made.
  fullScreenTarget = null;
  controller = new VideoControlsController(
    player as unknown as VideoPlayer,
    settings,
    () => fullScreenTarget,
  );
});

afterEach(() => {
  // Takes the controller's fullscreenchange listener off the document, which the tests share;
  // otherwise a later test's events would still reach this controller.
  controller.dispose();
  vi.useRealTimers();
});

describe('VideoControlsController', () => {
  it('turns looping off and starts playback when built', () => {
    expect(player.calls).toEqual(['loop false', 'play']);
  });

  it('hides the controls a second after the last interaction while playing, not while paused', () => {
    vi.advanceTimersByTime(900);
    // The seek at 900 ms restarts the 1000 ms timer, so the controls are due to hide at 1900 ms:
    // still shown at 1800, gone at 2000.
    controller.seekBy(10);
    expect(player.calls).toContain('seek 40');
    vi.advanceTimersByTime(900);
    expect(controller.controlsVisible).toBe(true);
    vi.advanceTimersByTime(200);
    expect(controller.controlsVisible).toBe(false);
    controller.showControls();
    expect(controller.controlsVisible).toBe(true);
    // The pause clears the timer, but togglePlay then starts another through showControls. When
    // that one fires it finds the player paused and leaves the controls shown.
    controller.togglePlay();
    expect(player.calls.at(-1)).toBe('pause');
    vi.advanceTimersByTime(5000);
    expect(controller.controlsVisible).toBe(true);
  });

  it('keeps the controls shown while held by an open menu, and hides them a second after release', () => {
    controller.holdControls(true);
    // The timer fires during the hold, hides nothing and is not started again, so the release
    // itself has to start a new one.
    vi.advanceTimersByTime(5000);
    expect(controller.controlsVisible).toBe(true);
    controller.holdControls(false);
    vi.advanceTimersByTime(900);
    expect(controller.controlsVisible).toBe(true);
    vi.advanceTimersByTime(200);
    expect(controller.controlsVisible).toBe(false);
  });

  it('enters and leaves full-screen mode and tells its listeners each time', () => {
    const modes: boolean[] = [];
    controller.subscribe(() => modes.push(controller.isFullScreen));
    controller.enterFullScreen();
    controller.enterFullScreen();
    controller.exitFullScreen();
    controller.toggleFullScreen();
    // The second enter returns early without notifying, so four calls give three entries. The
    // controls are visible throughout, so showing them adds no notification.
    expect(modes).toEqual([true, false, true]);
    controller.dispose();
    expect(controller.isFullScreen).toBe(false);
  });

  it("keeps a mode entered again before the document finished leaving, and ends it on the browser's own way out", () => {
    // The document begins in full screen, so entering the mode makes no request, while leaving it
    // calls exitFullscreen.
    let element: Element | null = document.body;
    const change = (to: Element | null) => {
      element = to;
      document.dispatchEvent(new Event('fullscreenchange'));
    };
    // Only a property on the document object itself is found here. If there is none, deleting the
    // override at the end uncovers the inherited one again.
    const restore = Object.getOwnPropertyDescriptor(document, 'fullscreenElement');
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => element,
    });
    // It resolves without firing a change event, which leaves the controller waiting for the leave
    // to finish until the test sends that event.
    const exitFullscreen = vi.fn(() => Promise.resolve());
    Object.defineProperty(document, 'exitFullscreen', {
      configurable: true,
      value: exitFullscreen,
    });
    const requestFullscreen = vi.fn(() => Promise.resolve());
    fullScreenTarget = { requestFullscreen } as unknown as HTMLElement;
    try {
      controller.enterFullScreen();
      controller.exitFullScreen();
      expect(exitFullscreen).toHaveBeenCalledTimes(1);
      // Enter pressed again before the document's change event of that leave arrived.
      controller.enterFullScreen();
      expect(requestFullscreen).not.toHaveBeenCalled();
      // This event ends the leave the controller asked for. Since the mode is on again by then, it
      // requests full screen instead of dropping the mode.
      change(null);
      expect(controller.isFullScreen).toBe(true);
      // Once out, the document is asked back in, and goes.
      expect(requestFullscreen).toHaveBeenCalledTimes(1);
      change(document.body);
      // Later the browser takes the page out of full screen by itself: the mode ends with it.
      change(null);
      // The earlier event cleared the pending leave, so this one counts as the browser's own exit.
      expect(controller.isFullScreen).toBe(false);
    } finally {
      if (restore) Object.defineProperty(document, 'fullscreenElement', restore);
      else delete (document as { fullscreenElement?: unknown }).fullscreenElement;
      delete (document as { exitFullscreen?: unknown }).exitFullscreen;
    }
  });

  it('mutes and unmutes, and sets the chosen speed', () => {
    controller.toggleMute();
    // The fake's setVolume only records the call, so the muted flag is set by hand to make the
    // second toggle unmute.
    player.state = { ...player.state, isMuted: true };
    controller.toggleMute();
    controller.setPlaybackSpeed(2);
    // Skips the two calls made by the constructor, "loop false" and "play".
    expect(player.calls.slice(2)).toEqual(['volume 0', 'volume 1', 'speed 2']);
  });
});
