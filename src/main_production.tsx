// The page's first script, kept small. The store's file worker takes a while to come up (a thread,
// its script, the browser's file system), so it is asked for here, while the app's own script is
// still loading and compiling, and so are the host's settings; the start awaits both at their
// steps all the same.
import { developerLog } from './platform/log/developer_log.ts';
import { storeFileSystem } from './platform/fs/store_file_system.ts';

const fileSystem = storeFileSystem();
const settingsAnswer = fetch('/settings.json', { cache: 'no-store' });
// Read by the start; until then a failure is not unhandled.
settingsAnswer.catch(() => undefined);
import('./start_app.tsx')
  .then(({ startApp }) => startApp(fileSystem, settingsAnswer))
  .catch((error: unknown) => developerLog(`The app could not be loaded: ${String(error)}`));
