import type { FileSystem } from '../../platform/fs/file_system.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import { LocalStore } from './local_store.ts';

let current: LocalStore | undefined;

/** Makes `store` the one the local data sources use. */
export function setAppStore(store: LocalStore | undefined): void {
  current = store;
}

/** The process-wide store; start-up sets it before any data source runs. */
export function appStore(): LocalStore {
  if (!current) throw new Error('The local store is not initialised: start-up sets it first.');
  return current;
}

/** Box of the app's own settings (the theme). */
export const settingsBoxName = 'streamsAppBox';

/**
 * The store's start-up: initialise it in `homeDirectory`, make it the app store, register the
 * seven record adapters and open the settings box.
 */
export async function startAppStore(
  fileSystem: FileSystem,
  homeDirectory: string,
  print?: (message: string) => void,
): Promise<LocalStore> {
  const store = new LocalStore(fileSystem, print);
  await store.init(homeDirectory);
  setAppStore(store);
  registerStoreAdapters(store);
  await store.openBox(settingsBoxName);
  return store;
}
