// What the request handlers of one running panel share.
import type { PanelAccount } from './accounts.ts';
import type { FaultPlan, FaultTable } from './faults.ts';
import type { PlayerApi } from './player_api.ts';

export interface PanelContext {
  readonly accounts: readonly PanelAccount[];
  readonly channels: number;
  readonly movies: number;
  readonly series: number;
  readonly seed: number;
  readonly faultTable: FaultTable;
  /** The panel's own address, known once it listens. */
  baseUrl(): string;
  /** The player API answers, built on first use. */
  playerApi(): PlayerApi;
  /** Counts one request of an action or stream kind. */
  count(target: string): void;
  /** Applies the plan's wait; false when the request must get no answer at all. */
  beforeAnswer(plan: FaultPlan): Promise<boolean>;
  /** Stops with the panel, so streams that never end cannot hold it open. */
  onClose(stop: () => void): () => void;
}
