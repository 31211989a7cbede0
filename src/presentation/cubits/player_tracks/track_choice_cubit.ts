import { Cubit } from '../../../platform/state/cubit.ts';
import { TrackChoiceState } from './track_choice_state.ts';

/** The part of the settings box ("streamsAppBox") the remembered track languages need. */
export interface TrackChoiceBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}

const audioKey = 'playerAudioLanguage';
const subtitleKey = 'playerSubtitleLanguage';

function storedLanguage(box: TrackChoiceBox, key: string): string | null {
  try {
    const stored = box.get(key);
    return typeof stored === 'string' && /^[a-z]{0,3}$/.test(stored) ? stored : null;
  } catch {
    // An unreadable choice is no choice.
    return null;
  }
}

/**
 * The audio and subtitle languages the viewer chose last, kept in the settings box, so that the
 * next stream offering them starts with them.
 */
export class TrackChoiceCubit extends Cubit<TrackChoiceState> {
  constructor(private readonly settingsBox: TrackChoiceBox) {
    super(new TrackChoiceState());
  }

  load(): void {
    this.emit(
      new TrackChoiceState({
        audioLanguage: storedLanguage(this.settingsBox, audioKey),
        subtitleLanguage: storedLanguage(this.settingsBox, subtitleKey),
      }),
    );
  }

  async chooseAudio(language: string): Promise<void> {
    this.emit(this.state.copyWith({ audioLanguage: language }));
    await this.#store(audioKey, language);
  }

  /** "" turns subtitles off for the streams to come. */
  async chooseSubtitles(language: string): Promise<void> {
    this.emit(this.state.copyWith({ subtitleLanguage: language }));
    await this.#store(subtitleKey, language);
  }

  async #store(key: string, language: string): Promise<void> {
    try {
      await this.settingsBox.put(key, language);
    } catch (error) {
      // The stream already plays the choice; only the next one will not remember it.
      this.addError(error);
    }
  }
}
