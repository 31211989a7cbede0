import { ElementTrackSource } from './element_tracks.ts';
import { answersNotFound } from './file_not_found.ts';
import { attachHls, canUseHlsJs, type HlsAttachment } from './hls_attachment.ts';
import { liveStreamFormat, type LiveStreamFormat } from './live_stream_format.ts';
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
import { attachTransportStream } from './ts_attachment.ts';
import { UnsupportedCodecError } from './unsupported_codec_error.ts';

/** How long the first frame waits for the check of a file's codecs. */
const probeWaitMs = 3000;

/** How long a recording waits for the next seek before it is opened again for the last one. */
const reopenDelayMs = 400;

/** A stream with no first frame by then counts as failed: nothing waits for ever. */
export const firstFrameWaitMs = 20_000;

const decodeError = 3;

/**
 * A recorded programme the stream server sends as one MPEG-TS file, which cannot seek in
 * itself: a seek outside what is loaded opens it again from the minute sought.
 */
export interface TransportStreamRecording {
  /** The programme's length. */
  seconds: number;
  /** Its MPEG-TS address from `minute` whole minutes in, to its end. */
  addressFrom(minute: number): string;
}

/** Other addresses of the same stream, for servers that do not answer the first one. */
export interface VideoPlayerOptions {
  /**
   * A live channel's (or a recording's) MPEG-TS address, played when its HLS address answers
   * with no playlist or when `hlsOffered` is false (the account is not offered HLS).
   */
  transportStream?: { url: string; hlsOffered: boolean; recording?: TransportStreamRecording };
  /** A file's other address, played when the server answers the first one with 404. */
  notFoundFallbackUrl?: string;
  /**
   * Headers for the relay on every request the page makes for the stream (a playlist's
   * User-Agent and Referer); the video element's own requests cannot carry them.
   */
  requestHeaders?: Record<string, string>;
}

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
  /** A recording that seeks by opening its stream again from a whole minute. */
  seeksByMinute: boolean;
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
  'progress',
  'canplay',
  'error',
] as const;

/** The whole minute of a recording that `seconds` fall in; the last one at the latest. */
function minuteOf(recording: TransportStreamRecording, seconds: number): number {
  const last = Math.max(0, Math.ceil(recording.seconds / 60) - 1);
  return Math.max(0, Math.min(Math.floor(seconds / 60), last));
}

function isBuffered(video: HTMLVideoElement, seconds: number): boolean {
  const { buffered } = video;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= seconds && seconds < buffered.end(i)) return true;
  }
  return false;
}

/**
 * The platform video player of one network address: HLS through hls.js (or the browser's own HLS
 * where Media Source is missing), live MPEG-TS through mpegts.js, everything else through the
 * video element itself. It owns its video element, which the view places in the page.
 */
export class VideoPlayer {
  readonly element: HTMLVideoElement;
  readonly #url: string;
  readonly #transportStream: VideoPlayerOptions['transportStream'];
  readonly #requestHeaders: Record<string, string>;
  #notFoundFallbackUrl: string | null;
  #probe: Promise<string | null> = Promise.resolve(null);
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
  /** The address the element plays from, whose answer explains the element's errors. */
  #streamUrl: string | null = null;
  /** Whether the element's own errors are the stream's (hls.js reports them itself). */
  #elementReportsErrors = false;
  /** The recording playing as MPEG-TS, and where in it (seconds) its open file begins. */
  #recording: TransportStreamRecording | null = null;
  #recordingOffset = 0;
  /** Where in the recording a seek goes, until the file opened for it has loaded that far. */
  #seekTarget: number | null = null;
  /** A recording opened again while it played plays on once the new file can play. */
  #playOnReopen = false;
  #reopenTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(url: string, options: VideoPlayerOptions = {}) {
    this.#url = url;
    this.#transportStream = options.transportStream;
    this.#notFoundFallbackUrl = options.notFoundFallbackUrl ?? null;
    this.#requestHeaders = options.requestHeaders ?? {};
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
        const codec = await Promise.race([this.#probe, wait]);
        if (this.#disposed || !this.#rejectInitialization) return;
        if (codec) return this.#fail(new UnsupportedCodecError(codec));
        this.#rejectInitialization = null;
        this.#initialized = true;
        this.#notify();
        resolve();
      };
      video.addEventListener('loadeddata', ready);
      const hls = isHlsAddress(this.#url);
      if (hls && canUseHlsJs() && this.#transportStream) {
        this.#openLive(this.#transportStream);
      } else if (hls && canUseHlsJs()) {
        this.#openHls();
      } else if (!hls && this.#transportStream && !this.#transportStream.hlsOffered) {
        // A live channel that is MPEG-TS only (a playlist's ".ts" channel).
        this.#openTransportStream(this.#transportStream.url);
      } else if (hls && video.canPlayType('application/vnd.apple.mpegurl') === '') {
        this.#fail(new PlaybackFailure('unsupported', 'This browser plays no HLS streams.'));
      } else {
        this.#openFile(this.#url, hls);
      }
    });
  }

  /**
   * A live channel. hls.js starts on its HLS address at once while the address's first bytes are
   * read beside it (waiting for them first would cost a round trip on every channel); where they
   * are no playlist, the channel's MPEG-TS stream takes over. A failure of hls.js counts only
   * once the read found a playlist.
   */
  #openLive(transportStream: { url: string; hlsOffered: boolean }): void {
    if (!transportStream.hlsOffered) return this.#openTransportStream(transportStream.url);
    let format: LiveStreamFormat | null = null;
    let hlsFailure: Error | null = null;
    const hls = this.#openHls((error) => {
      if (format === 'hls') this.#fail(error);
      else hlsFailure ??= error;
    });
    const reading = new AbortController();
    this.#detach = () => {
      reading.abort();
      hls.detach();
    };
    const playlist = playbackAddress(this.#url, true, window.location);
    liveStreamFormat(playlist, true, reading.signal, undefined, this.#requestHeaders).then(
      (found) => {
        // A start that already failed (its time ran out) has let this stream go.
        if (this.#disposed || (!this.#initialized && !this.#rejectInitialization)) return;
        // A stream that already shows its picture is a playlist, whatever was read.
        format = this.#initialized ? 'hls' : found;
        if (format === 'hls') {
          this.#detach = () => hls.detach();
          if (hlsFailure) this.#fail(hlsFailure);
          return;
        }
        hls.detach();
        this.#openTransportStream(transportStream.url);
      },
      (error: unknown) => {
        if (this.#disposed || this.#initialized || !this.#rejectInitialization) return;
        this.#fail(hlsFailure ?? (error as Error));
      },
    );
  }

  #openTransportStream(url: string): void {
    this.#recording = this.#transportStream?.recording ?? null;
    this.#live = this.#recording === null;
    this.#attachTransportStream(url);
    // mpegts.js reports its own failures; the element's decoding errors come from the element.
    this.#elementReportsErrors = true;
    this.#tracks = new ElementTrackSource(this.element, () => this.#notify());
  }

  #attachTransportStream(url: string): void {
    this.#streamUrl = url;
    const address = playbackAddress(url, true, window.location);
    const attachment = attachTransportStream(
      this.element,
      address,
      {
        onFailure: (error) => this.#fail(error),
        // Asked from inside mpegts.js: the file is opened again once it has returned.
        onRestWanted: () =>
          queueMicrotask(() => {
            const { position, isPlaying } = this.value;
            this.#reopenRecording(position, isPlaying);
          }),
      },
      this.#requestHeaders,
      this.#recording !== null,
    );
    this.#detach = () => attachment.detach();
  }

  /**
   * Opens the recording again from the minute of `seconds`, and goes on to `seconds` in it; it
   * plays there if `play`.
   */
  #reopenRecording(seconds: number, play: boolean): void {
    const recording = this.#recording;
    if (!recording || this.#disposed) return;
    const video = this.element;
    const minute = minuteOf(recording, seconds);
    this.#playOnReopen = play;
    // A new file resets the element's speed to its default.
    video.defaultPlaybackRate = video.playbackRate;
    this.#detach?.();
    this.#detach = null;
    this.#recordingOffset = minute * 60;
    this.#seekTarget = seconds;
    // Steps in a row ask once, for where they end: many panels take one connection at a time.
    if (this.#reopenTimer !== null) clearTimeout(this.#reopenTimer);
    this.#reopenTimer = setTimeout(() => {
      this.#reopenTimer = null;
      this.#attachTransportStream(recording.addressFrom(minute));
    }, reopenDelayMs);
    this.#notify();
  }

  /** A seek in a recording: inside what is loaded at once, elsewhere by opening it again. */
  #seekRecording(recording: TransportStreamRecording, seconds: number): void {
    // Its last second at the latest, where it ends as a file does.
    const target = Math.max(0, Math.min(seconds, recording.seconds - 1));
    const inFile = target - this.#recordingOffset;
    const video = this.element;
    if (this.#seekTarget === null && inFile >= 0 && isBuffered(video, inFile)) {
      video.currentTime = inFile;
      return;
    }
    // Still to come in the file that is open: it goes on there once loaded.
    const loadedEnd = video.buffered.length > 0 ? video.buffered.end(video.buffered.length - 1) : 0;
    if (minuteOf(recording, target) * 60 === this.#recordingOffset && inFile >= loadedEnd) {
      this.#seekTarget = target;
      return this.#notify();
    }
    this.#reopenRecording(target, this.value.isPlaying);
  }

  /** Goes on to the position sought once the file opened for it holds it. */
  #reachSeekTarget(): void {
    if (this.#seekTarget === null) return;
    const inFile = this.#seekTarget - this.#recordingOffset;
    const video = this.element;
    const { buffered } = video;
    if (buffered.length === 0) return;
    // The file's first picture may come a little after its start.
    const atStart = inFile <= buffered.start(0);
    if (!atStart && !isBuffered(video, inFile)) return;
    this.#seekTarget = null;
    if (!atStart && Math.abs(video.currentTime - inFile) > 0.5) video.currentTime = inFile;
  }

  #openHls(onFailure = (error: Error) => this.#fail(error)): HlsAttachment {
    const address = playbackAddress(this.#url, true, window.location);
    const attachment = attachHls(
      this.element,
      address,
      {
        onFailure,
        onLive: (live) => {
          this.#live = live;
        },
        onTracksChanged: () => this.#notify(),
      },
      this.#requestHeaders,
    );
    this.#detach = () => attachment.detach();
    this.#tracks = attachment.tracks;
    return attachment;
  }

  /** A file the element plays itself (or an HLS address on a browser with its own HLS). */
  #openFile(url: string, hls: boolean): void {
    const video = this.element;
    // The browser's own HLS decodes what it lists; a file may hold what it cannot.
    this.#probe = hls ? Promise.resolve(null) : probeUndecodableCodec(url, window.location, video);
    this.#elementReportsErrors = true;
    this.#streamUrl = url;
    this.#tracks ??= new ElementTrackSource(video, () => this.#notify());
    video.src = playbackAddress(url, false, window.location);
    video.load();
  }

  /** Plays the fallback address when the server has no file at the first one. */
  async #openFallbackIfNotFound(fallbackUrl: string): Promise<void> {
    this.#notFoundFallbackUrl = null;
    const notFound = await answersNotFound(playbackAddress(this.#url, true, window.location));
    if (this.#disposed || !this.#rejectInitialization) return;
    if (!notFound) return this.#failFromElement();
    this.#openFile(fallbackUrl, false);
  }

  get value(): VideoPlayerValue {
    const video = this.element;
    const recording = this.#recording;
    // A recording's time is the programme's, whichever minute its open file begins at.
    const position = recording
      ? Math.min(this.#seekTarget ?? this.#recordingOffset + video.currentTime, recording.seconds)
      : video.currentTime;
    const duration = recording ? recording.seconds : video.duration;
    return {
      isInitialized: this.#initialized,
      isPlaying: (!video.paused || this.#playOnReopen) && !video.ended,
      isBuffering:
        this.#initialized && (!video.paused || this.#playOnReopen) && video.readyState < 3,
      position,
      duration: Number.isFinite(duration) ? duration : 0,
      volume: video.volume,
      isMuted: video.muted,
      playbackSpeed: video.playbackRate,
      width: video.videoWidth,
      height: video.videoHeight,
      isLive: this.#live || (recording === null && video.duration === Infinity),
      seeksByMinute: recording !== null,
      errorDescription: this.#error,
      errorReason: this.#errorReason,
    };
  }

  /** Starts playback; where the browser refuses sound without a tap, it starts muted. */
  async play(): Promise<void> {
    // A recording that has ended plays again from its start, which its open file may not hold.
    if (this.#recording && this.element.ended) return this.#reopenRecording(0, true);
    try {
      await this.element.play();
    } catch (error) {
      if (this.#disposed || (error as Error).name !== 'NotAllowedError') return;
      this.element.muted = true;
      await this.element.play().catch(() => {});
    }
  }

  pause(): void {
    this.#playOnReopen = false;
    this.element.pause();
  }

  seekTo(seconds: number): void {
    if (this.#recording) return this.#seekRecording(this.#recording, seconds);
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
    if (this.#reopenTimer !== null) clearTimeout(this.#reopenTimer);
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
    this.#reachSeekTarget();
    // A file that ends short of the position sought ends there.
    if (event.type === 'ended') this.#seekTarget = null;
    if (event.type === 'canplay' && this.#playOnReopen) {
      this.#playOnReopen = false;
      void this.play();
    }
    if (event.type === 'error' && this.#elementReportsErrors) {
      const fallback = this.#notFoundFallbackUrl;
      if (fallback !== null && this.#rejectInitialization) {
        void this.#openFallbackIfNotFound(fallback);
      } else {
        void this.#failFromElement();
      }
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
    const status = await streamAnswerStatus(this.#streamUrl ?? this.#url, window.location);
    const reason = status === null ? 'unreachable' : (reasonOfStatus(status) ?? 'unsupported');
    this.#fail(new PlaybackFailure(reason, status === null ? text : `${text} (HTTP ${status})`));
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
