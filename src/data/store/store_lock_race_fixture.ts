// One of several openers racing for the same box: on {box, at} it opens the box at the agreed
// moment and reports whether it got it; a winner holds the box until {release}.
import { NodeFileSystem } from '../../platform/fs/node_file_system.ts';
import { LocalStore } from './local_store.ts';
import type { StoreBox } from './store_box.ts';

const store = new LocalStore(new NodeFileSystem(), () => {});
await store.init(process.argv[2]!);
let held: StoreBox | undefined;

process.on('message', (message: { box?: string; at?: number; release?: boolean }) => {
  void (async () => {
    if (message.release) {
      await held?.close();
      held = undefined;
      process.send!({ released: true });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, message.at! - Date.now())));
    try {
      held = await store.openBox(message.box!);
      process.send!({ opened: true });
    } catch (error) {
      process.send!({ opened: false, error: (error as Error).name });
    }
  })();
});
process.send!({ ready: true });
