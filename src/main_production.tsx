// The page's first script, kept small. The store's file worker takes a while to come up (a thread,
// its script, the browser's file system), so it is asked for here, while the app's own script is
// still loading and compiling; the start awaits it at its step all the same.
import { developerLog } from './platform/log/developer_log.ts';
import { storeFileSystem } from './platform/fs/store_file_system.ts';

const fileSystem = storeFileSystem();
import('./start_app.tsx')
  .then(({ startApp }) => startApp(fileSystem))
  .catch((error: unknown) => developerLog(`The app could not be loaded: ${String(error)}`));
