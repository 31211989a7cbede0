import type { FileSystem } from '../../platform/fs/file_system.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import { LocalStore, type BoxValueType } from './local_store.ts';

/** Box of the app's own settings (the theme). */
export const settingsBoxName = 'streamsAppBox';

/** A box the start opens: its name and what it holds (untyped when omitted). */
export interface StartBox {
  readonly name: string;
  readonly valueType?: BoxValueType;
}

/**
 * The store's start-up: initialise it in `homeDirectory`, register the record adapters and
 * open the settings box and `keptBoxes`. These hold what no panel can give back (the account, the
 * viewer's lists), so they are read now: a damaged one is cleared rather than stopping the start,
 * and the store's `damagedBoxes` names it before the first screen. The local data sources are
 * given the store this answers. `shownFirst` are the boxes the first screen reads: their opening
 * (the file read and checked, its catalogues left to their first reads) starts once these are
 * open, is not awaited, and a failure of it is left to their reads.
 */
export async function startAppStore(
  fileSystem: FileSystem,
  homeDirectory: string,
  print?: (message: string) => void,
  keptBoxes: readonly StartBox[] = [],
  shownFirst: readonly StartBox[] = [],
): Promise<LocalStore> {
  const store = new LocalStore(fileSystem, print);
  await store.init(homeDirectory);
  registerStoreAdapters(store);
  await Promise.all(
    [{ name: settingsBoxName }, ...keptBoxes].map((box) =>
      store.openBoxOrClear(box.name, box.valueType),
    ),
  );
  for (const box of shownFirst) store.openBox(box.name, box.valueType).catch(() => undefined);
  return store;
}
