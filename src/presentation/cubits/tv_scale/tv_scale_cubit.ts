import { Cubit } from '../../../platform/state/cubit.ts';
import { TvScaleState, type TvScaleChoice } from './tv_scale_state.ts';

/** The part of the settings box ("streamsAppBox") the TV scale choice needs. */
export interface TvScaleBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}

const tvScaleKey = 'tvScale';
const choices: readonly TvScaleChoice[] = ['automatic', 'on', 'off'];

function isChoice(value: unknown): value is TvScaleChoice {
  return choices.includes(value as TvScaleChoice);
}

/** The viewer's choice of the TV scale, kept in the settings box; automatic until read. */
export class TvScaleCubit extends Cubit<TvScaleState> {
  constructor(private readonly settingsBox: TvScaleBox) {
    super(new TvScaleState());
  }

  load(): void {
    let choice: TvScaleChoice = 'automatic';
    try {
      const stored = this.settingsBox.get(tvScaleKey);
      if (isChoice(stored)) choice = stored;
    } catch {
      // An unreadable choice is the automatic one.
    }
    this.emit(new TvScaleState({ choice, notKept: false }));
  }

  /** Automatic, then on, then off, then automatic again. */
  async chooseNext(): Promise<void> {
    const choice = choices[(choices.indexOf(this.state.choice) + 1) % choices.length]!;
    // The screen follows at once; only the next start would miss a choice that was not kept.
    this.emit(new TvScaleState({ choice, notKept: false }));
    try {
      await this.settingsBox.put(tvScaleKey, choice);
    } catch (error) {
      this.addError(error);
      if (!this.isClosed) this.emit(new TvScaleState({ choice, notKept: true }));
    }
  }
}
