import type { FileSystem } from '../../platform/fs/file_system.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import { LocalStore } from './local_store.ts';

/** Box of the app's own settings (the theme). */
export const settingsBoxName = 'streamsAppBox';

/**
 * The store's start-up: initialise it in `homeDirectory`, register the seven record adapters and
 * open the settings box. The local data sources are given the store this answers.
 */
export async function startAppStore(
  fileSystem: FileSystem,
  homeDirectory: string,
  print?: (message: string) => void,
): Promise<LocalStore> {
  const store = new LocalStore(fileSystem, print);
  await store.init(homeDirectory);
  registerStoreAdapters(store);
  await store.openBox(settingsBoxName);
  return store;
}
