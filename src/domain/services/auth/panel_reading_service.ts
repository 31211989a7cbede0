/**
 * How a panel's answers are read: strictly (a member of another JSON type fails the answer), or
 * leniently, taking the common panel variants (numbers as texts and the like).
 */
export type PanelReading = 'strict' | 'lenient';

/** The reading in force for the signed-in account's panel, and the viewer's choice of it. */
export abstract class PanelReadingService {
  /** The account's own choice, else the deployment's default. */
  abstract getPanelReading(): Promise<PanelReading>;
  /** Remembers the choice with the account (logout forgets it) and reads with it from now on. */
  abstract setPanelReading(reading: PanelReading): Promise<void>;
}
