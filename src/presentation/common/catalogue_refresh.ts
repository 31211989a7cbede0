import type { HolderLookup } from '../app/state_holders.tsx';

/** Reloads every catalogue from the panel; each catalogue shows its own progress and result. */
export abstract class CatalogueRefresh {
  /** Starts the updates side by side and returns at once; `holders` are the app-wide holders. */
  abstract refreshAll(holders: HolderLookup): void;
}
