import Hls from 'hls.js';
import { trackLabel, trackLanguage, type MediaTracks, type TrackSource } from './media_tracks.ts';

const trackEvents = [
  Hls.Events.AUDIO_TRACKS_UPDATED,
  Hls.Events.AUDIO_TRACK_SWITCHING,
  Hls.Events.AUDIO_TRACK_SWITCHED,
  Hls.Events.SUBTITLE_TRACKS_UPDATED,
  Hls.Events.SUBTITLE_TRACK_SWITCH,
] as const;

/** The audio renditions and subtitles of an HLS master playlist, as hls.js offers them. */
export class HlsTrackSource implements TrackSource {
  #disposed = false;

  constructor(
    private readonly hls: Hls,
    private readonly onChange: () => void,
  ) {
    for (const event of trackEvents) hls.on(event, this.#announce);
  }

  // hls.js makes its own first choice right after it announces a list, so a choice made while the
  // announcement runs would be undone: listeners hear of a change once hls.js is done with it.
  #announce = (): void => {
    queueMicrotask(() => {
      if (!this.#disposed) this.onChange();
    });
  };

  tracks(): MediaTracks {
    const { hls } = this;
    const audio = hls.audioTracks.map((track, id) => {
      const language = trackLanguage(track.lang);
      return { id, language, label: trackLabel(track.name, language, id) };
    });
    const subtitles = hls.subtitleTracks.map((track, id) => {
      const language = trackLanguage(track.lang);
      return { id, language, label: trackLabel(track.name, language, id) };
    });
    return {
      audio,
      subtitles,
      audioId: audio.some((track) => track.id === hls.audioTrack) ? hls.audioTrack : null,
      subtitleId:
        hls.subtitleDisplay && subtitles.some((track) => track.id === hls.subtitleTrack)
          ? hls.subtitleTrack
          : null,
    };
  }

  selectAudio(id: number): void {
    if (id === this.hls.audioTrack) return;
    this.hls.audioTrack = id;
  }

  selectSubtitles(id: number | null): void {
    this.hls.subtitleDisplay = id !== null;
    this.hls.subtitleTrack = id ?? -1;
  }

  dispose(): void {
    this.#disposed = true;
    for (const event of trackEvents) this.hls.off(event, this.#announce);
  }
}
