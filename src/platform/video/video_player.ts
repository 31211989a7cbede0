import { ElementTrackSource } from './element_tracks.ts';
import { attachHls, canUseHlsJs } from './hls_attachment.ts';
import { noTracks, type MediaTracks, type TrackSource } from './media_tracks.ts';
import { probeUndecodableCodec } from './mp4_codec_probe.ts';
import { isHlsAddress, playbackAddress } from './playback_address.ts';
import {
  PlaybackFailure,
  playbackFailureReason,
  reasonOfStatus,
  type PlaybackFailureReason,
} from './playback_failure.ts';
import { streamAnswerStatus } from './stream_answer_probe.ts';
import { UnsupportedCodecError } from './unsupported_codec_error.ts';

/** How long the first frame waits for the check of a file's codecs. */
const probeWaitMs = 3000;

/** A stream with no first frame by then counts as failed: nothing waits for ever. */
export const firstFrameWaitMs = 20_000;

const decodeError = 3;

/** What the player reports: position, duration and size in seconds and pixels. */
export interface VideoPlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  position: number;
  duration: number;
  volume: number;
  isMuted: boolean;
  playbackSpeed: number;
  width: number;
  height: number;
  /** A live stream: it has no end to seek towards. */
  isLive: boolean;
  /** A playback error after a successful start. */
  errorDescription: string | null;
  /** Why it broke off, with `errorDescription`. */
  errorReason: PlaybackFailureReason | null;
}

const mediaErrorNames: Record<number, string> = {
  1: 'loading was aborted',
  2: 'a network error broke the download',
  3: 'the stream could not be decoded',
  4: 'the stream or its format is not supported',
};

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'unknown media error';
  const name = mediaErrorNames[error.code] ?? `media error ${error.code}`;
  return error.message ? `${name} (${error.message})` : name;
}

const reportedEvents = [
  'play',
  'pause',
  'playing',
  'waiting',
  'timeupdate',
  'durationchange',
  'volumechange',
  'ratechange',
  'resize',
  'ended',
  'seeking',
  'seeked',
  'error',
] as const;

/**
 * The platform video player of one network address: HLS through hls.js (or the browser's own HLS
 * where Media Source is missing), everything else through the video element itself. It owns its
 * video element, which the view places in the page.
 */
export class VideoPlayer {
  readonly element: HTMLVideoElement;
  readonly #url: string;
  readonly #listeners = new Set<() => void>();
  #detach: (() => void) | null = null;
  #tracks: TrackSource | null = null;
  #initialized = false;
  #disposed = false;
  #error: string | null = null;
  #errorReason: PlaybackFailureReason | null = null;
  #live = false;
  #rejectInitialization: ((error: Error) => void) | null = null;
  #firstFrameTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(url: string) {
    this.#url = url;
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000;display:block';
    this.element = video;
    for (const name of reportedEvents) video.addEventListener(name, this.#onMediaEvent);
  }

  /**
   * Opens the stream; resolves once the first frame can be shown. A stream that does not start
   * fails with a `PlaybackFailure` (or an `UnsupportedCodecError`) that says why.
   */
  initialize(): Promise<void> {
    const video = this.element;
    let probe: Promise<string | null> = Promise.resolve(null);
    return new Promise<void>((resolve, reject) => {
      if (this.#disposed) return reject(new Error('The player was disposed.'));
      this.#rejectInitialization = reject;
      this.#firstFrameTimer = setTimeout(() => {
        const seconds = firstFrameWaitMs / 1000;
        this.#fail(new PlaybackFailure('timedOut', `No picture within ${seconds} s`));
      }, firstFrameWaitMs);
      const ready = async () => {
        video.removeEventListener('loadeddata', ready);
        this.#stopFirstFrameTimer();
        const wait = new Promise<null>((done) => setTimeout(() => done(null), probeWaitMs));
        const codec = await Promise.race([probe, wait]);
        if (this.#disposed || !this.#rejectInitialization) return;
        if (codec) return this.#fail(new UnsupportedCodecError(codec));
        this.#rejectInitialization = null;
        this.#initialized = true;
        this.#notify();
        resolve();
      };
      video.addEventListener('loadeddata', ready);
      const hls = isHlsAddress(this.#url);
      if (hls && canUseHlsJs()) {
        const address = playbackAddress(this.#url, true, window.location);
        const attachment = attachHls(video, address, {
          onFailure: (error) => this.#fail(error),
          onLive: (live) => {
            this.#live = live;
          },
          onTracksChanged: () => this.#notify(),
        });
        this.#detach = () => attachment.detach();
        this.#tracks = attachment.tracks;
      } else if (hls && video.canPlayType('application/vnd.apple.mpegurl') === '') {
        this.#fail(new PlaybackFailure('unsupported', 'This browser plays no HLS streams.'));
      } else {
        // The browser's own HLS decodes what it lists; a file may hold what it cannot.
        if (!hls) probe = probeUndecodableCodec(this.#url, window.location, video);
        this.#tracks = new ElementTrackSource(video, () => this.#notify());
        video.src = playbackAddress(this.#url, false, window.location);
        video.load();
      }
    });
  }

  get value(): VideoPlayerValue {
    const video = this.element;
    return {
      isInitialized: this.#initialized,
      isPlaying: !video.paused && !video.ended,
      isBuffering: this.#initialized && !video.paused && video.readyState < 3,
      position: video.currentTime,
      duration: Number.isFinite(video.duration) ? video.duration : 0,
      volume: video.volume,
      isMuted: video.muted,
      playbackSpeed: video.playbackRate,
      width: video.videoWidth,
      height: video.videoHeight,
      isLive: this.#live || video.duration === Infinity,
      errorDescription: this.#error,
      errorReason: this.#errorReason,
    };
  }

  /** Starts playback; where the browser refuses sound without a tap, it starts muted. */
  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      if (this.#disposed || (error as Error).name !== 'NotAllowedError') return;
      this.element.muted = true;
      await this.element.play().catch(() => {});
    }
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    const video = this.element;
    const end = Number.isFinite(video.duration) ? video.duration : seconds;
    video.currentTime = Math.max(0, Math.min(seconds, end));
  }

  setVolume(volume: number): void {
    this.element.muted = volume === 0;
    if (volume > 0) this.element.volume = Math.min(1, volume);
  }

  /** The audio and subtitle tracks of the stream, and which of them play. */
  get tracks(): MediaTracks {
    return this.#tracks?.tracks() ?? noTracks;
  }

  selectAudioTrack(id: number): void {
    this.#tracks?.selectAudio(id);
  }

  /** Shows the subtitles of that track, or none for null. */
  selectSubtitleTrack(id: number | null): void {
    this.#tracks?.selectSubtitles(id);
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  setPlaybackSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Releases the stream; a pending initialisation fails. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopFirstFrameTimer();
    this.#rejectInitialization?.(new Error('The player was disposed.'));
    this.#rejectInitialization = null;
    this.#detach?.();
    this.#detach = null;
    this.#tracks?.dispose();
    this.#tracks = null;
    const video = this.element;
    for (const name of reportedEvents) video.removeEventListener(name, this.#onMediaEvent);
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.#listeners.clear();
  }

  #stopFirstFrameTimer(): void {
    if (this.#firstFrameTimer !== null) clearTimeout(this.#firstFrameTimer);
    this.#firstFrameTimer = null;
  }

  #fail(error: Error): void {
    if (this.#disposed) return;
    if (this.#rejectInitialization) {
      this.#stopFirstFrameTimer();
      this.#rejectInitialization(error);
      this.#rejectInitialization = null;
      // Nothing of a stream that failed to start stays on screen or on the network.
      this.#detach?.();
      this.#detach = null;
      this.#tracks?.dispose();
      this.#tracks = null;
      this.element.removeAttribute('src');
      this.element.load();
      return;
    }
    this.#error = error.message;
    this.#errorReason = playbackFailureReason(error);
    this.#notify();
  }

  #onMediaEvent = (event: Event): void => {
    if (event.type === 'error' && !this.#detach) {
      void this.#failFromElement();
      return;
    }
    this.#notify();
  };

  /**
   * The element's own message carries the decoder's reason where the browser gives one; the
   * address's answer tells a missing or refused stream from one it could not decode.
   */
  async #failFromElement(): Promise<void> {
    const error = this.element.error;
    const text = mediaErrorText(error);
    if (error?.code === decodeError) return this.#fail(new PlaybackFailure('unsupported', text));
    const status = await streamAnswerStatus(this.#url, window.location);
    const reason = status === null ? 'unreachable' : (reasonOfStatus(status) ?? 'unsupported');
    this.#fail(new PlaybackFailure(reason, status === null ? text : `${text} (HTTP ${status})`));
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
