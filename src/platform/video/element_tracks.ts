/*
 * Presents the tracks of a video element in the common form of a track source and switches them on
 * request. Each call reads the element's live lists again, so no copy can go stale. The ids handed
 * out are positions in those lists, and the select methods look them up the same way. Changes in
 * either list reach the owner through one callback, until dispose removes it.
 */
import { trackLabel, trackLanguage, type MediaTracks, type TrackSource } from './media_tracks.ts';

// The element's audio track list, where the browser has one (the DOM typings leave it out).
interface AudioTrackLike {
  label: string;
  language: string;
  enabled: boolean;
}

interface AudioTrackListLike extends EventTarget {
  readonly length: number;
  [index: number]: AudioTrackLike;
}

const listEvents = ['addtrack', 'removetrack', 'change'] as const;

function isSubtitleTrack(track: TextTrack): boolean {
  return track.kind === 'subtitles' || track.kind === 'captions';
}

/**
 * The tracks of a file the video element plays itself: its audio tracks where the browser lists
 * them, and its subtitle and caption text tracks.
 */
export class ElementTrackSource implements TrackSource {
  /**
   * Undefined where the browser has no such list; the audio part then reports no tracks and
   * selecting does nothing.
   */
  readonly #audioList: AudioTrackListLike | undefined;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onChange: () => void,
  ) {
    this.#audioList = (video as { audioTracks?: AudioTrackListLike }).audioTracks;
    for (const name of listEvents) {
      this.#audioList?.addEventListener(name, onChange);
      video.textTracks.addEventListener(name, onChange);
    }
  }

  #audioTracks(): AudioTrackLike[] {
    const list = this.#audioList;
    // The list is typed with only a length and indexes, so it is copied by position into a real
    // array.
    return list ? Array.from({ length: list.length }, (_, i) => list[i]!) : [];
  }

  #textTracks(): TextTrack[] {
    // Ids count only the tracks that pass this filter. With chapters, subtitles and captions in
    // the element, the captions track has id 1, not 2. Reading and selecting must both go through
    // here to agree.
    return Array.from(this.video.textTracks).filter(isSubtitleTrack);
  }

  tracks(): MediaTracks {
    const audioTracks = this.#audioTracks();
    const textTracks = this.#textTracks();
    const audio = audioTracks.map((track, id) => {
      const language = trackLanguage(track.language);
      return { id, language, label: trackLabel(track.label, language, id) };
    });
    const subtitles = textTracks.map((track, id) => {
      const language = trackLanguage(track.language);
      return { id, language, label: trackLabel(track.label, language, id) };
    });
    // If several tracks are enabled, the first is reported; -1 for none becomes null below.
    const audioId = audioTracks.findIndex((track) => track.enabled);
    const subtitleId = textTracks.findIndex((track) => track.mode === 'showing');
    return {
      audio,
      subtitles,
      audioId: audioId < 0 ? null : audioId,
      subtitleId: subtitleId < 0 ? null : subtitleId,
    };
  }

  selectAudio(id: number): void {
    // One sound at a time: enabling several would mix them.
    this.#audioTracks().forEach((track, index) => {
      track.enabled = index === id;
    });
  }

  selectSubtitles(id: number | null): void {
    this.#textTracks().forEach((track, index) => {
      // A null id equals no index, so every subtitle and caption track is disabled. Tracks of
      // other kinds, such as chapters, keep their mode.
      track.mode = index === id ? 'showing' : 'disabled';
    });
  }

  dispose(): void {
    for (const name of listEvents) {
      // Removal works only with the very function that was added, which is why the callback is
      // kept and registered unwrapped.
      this.#audioList?.removeEventListener(name, this.onChange);
      this.video.textTracks.removeEventListener(name, this.onChange);
    }
  }
}
