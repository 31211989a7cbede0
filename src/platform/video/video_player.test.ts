// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlaybackFailure } from './playback_failure.ts';
import { firstFrameWaitMs, VideoPlayer } from './video_player.ts';

// The fake clock and the stubbed `fetch` replace globals, so both are put back here, even after a
// test that failed halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('VideoPlayer', () => {
  it('fails a stream that shows no first frame in time, and releases it', async () => {
    vi.useFakeTimers();
    // The file's start never comes either.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const player = new VideoPlayer('http://streams.example/movie/ann/s3cret/1.mp4');
    const started = player.initialize();
    // Both handlers are attached before the clock moves, so the rejection is never unhandled;
    // `outcome` settles to 'started' or to the error itself.
    const outcome = started.then(
      () => 'started',
      (error: unknown) => error,
    );
    // With a limit of 20,000 ms, the clock stops at 19,999 ms, and the single millisecond after it
    // fires the timer.
    await vi.advanceTimersByTimeAsync(firstFrameWaitMs - 1);
    expect(player.value.isInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(PlaybackFailure);
    expect((failure as PlaybackFailure).reason).toBe('timedOut');
    expect(player.element.getAttribute('src')).toBeNull();
    player.dispose();
  });

  it('sets no time-out once disposed', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const player = new VideoPlayer('http://streams.example/movie/ann/s3cret/1.mp4');
    const outcome = player.initialize().catch((error: unknown) => error);
    player.dispose();
    expect(((await outcome) as Error).message).toBe('The player was disposed.');
    // `initialize` had already set its first-frame timer synchronously, so a count of zero shows
    // that `dispose` cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
