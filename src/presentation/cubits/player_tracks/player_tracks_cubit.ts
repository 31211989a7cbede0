import type { MediaTrack, MediaTracks } from '../../../platform/video/media_tracks.ts';
import { Cubit } from '../../../platform/state/cubit.ts';
import { PlayerTracksState, TrackOption } from './player_tracks_state.ts';
import type { TrackChoiceCubit } from './track_choice_cubit.ts';

/** What the holder needs of the video player. */
export interface TrackPlayer {
  readonly tracks: MediaTracks;
  selectAudioTrack(id: number): void;
  selectSubtitleTrack(id: number | null): void;
  subscribe(listener: () => void): () => void;
}

const optionsOf = (tracks: readonly MediaTrack[]) =>
  tracks.map((track) => new TrackOption({ ...track }));

/** The track lists as one text, to tell a new list from the same one offered again. */
const listKey = (tracks: readonly MediaTrack[]) =>
  tracks.map((track) => `${track.id}:${track.language}:${track.label}`).join('|');

/**
 * The audio and subtitle tracks of one stream: it starts each newly offered list with the
 * languages the viewer chose last, and remembers each new choice for the streams to come.
 */
export class PlayerTracksCubit extends Cubit<PlayerTracksState> {
  readonly #unsubscribe: () => void;
  #appliedAudio = '';
  #appliedSubtitles = '';

  constructor(
    private readonly player: TrackPlayer,
    private readonly choice: TrackChoiceCubit,
  ) {
    super(new PlayerTracksState());
    this.#unsubscribe = player.subscribe(() => this.#refresh());
    this.#refresh();
  }

  selectAudio(id: number): void {
    const track = this.state.audio.find((option) => option.id === id);
    if (!track) return;
    this.player.selectAudioTrack(id);
    this.#refresh();
    if (track.language !== '') void this.choice.chooseAudio(track.language);
  }

  /** Shows the subtitles of that track, or turns them off for null. */
  selectSubtitles(id: number | null): void {
    const track = this.state.subtitles.find((option) => option.id === id);
    if (id !== null && !track) return;
    this.player.selectSubtitleTrack(id);
    this.#refresh();
    // Subtitles without a language cannot be found again in another stream.
    if (id === null) void this.choice.chooseSubtitles('');
    else if (track!.language !== '') void this.choice.chooseSubtitles(track!.language);
  }

  override close(): void {
    this.#unsubscribe();
    super.close();
  }

  #refresh(): void {
    if (this.isClosed) return;
    let tracks = this.player.tracks;
    if (this.#applyRememberedChoice(tracks)) tracks = this.player.tracks;
    this.emit(
      new PlayerTracksState({
        audio: optionsOf(tracks.audio),
        subtitles: optionsOf(tracks.subtitles),
        audioId: tracks.audioId,
        subtitleId: tracks.subtitleId,
      }),
    );
  }

  /** Switches a list seen for the first time to the remembered language; true if it switched. */
  #applyRememberedChoice(tracks: MediaTracks): boolean {
    const { audioLanguage, subtitleLanguage } = this.choice.state;
    let switched = false;
    const audioKey = listKey(tracks.audio);
    if (audioKey !== this.#appliedAudio) {
      this.#appliedAudio = audioKey;
      const wanted = tracks.audio.find((track) => track.language === audioLanguage);
      if (wanted && wanted.id !== tracks.audioId) {
        this.player.selectAudioTrack(wanted.id);
        switched = true;
      }
    }
    const subtitlesKey = listKey(tracks.subtitles);
    if (subtitlesKey !== this.#appliedSubtitles && subtitleLanguage !== null) {
      this.#appliedSubtitles = subtitlesKey;
      const wanted =
        subtitleLanguage === ''
          ? null
          : (tracks.subtitles.find((track) => track.language === subtitleLanguage)?.id ?? null);
      // A language this stream lacks leaves its subtitles off.
      if (wanted !== tracks.subtitleId && tracks.subtitles.length > 0) {
        this.player.selectSubtitleTrack(wanted);
        switched = true;
      }
    }
    return switched;
  }
}
