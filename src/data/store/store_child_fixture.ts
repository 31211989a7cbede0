// A second process for the store's tests: `open <home> <box>` tries to open a box and prints the
// outcome; `crash <home> <box> <point>` rewrites a key until compaction and dies at `point`.
import { NodeFileSystem } from '../../platform/fs/node_file_system.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import { LocalStore } from './local_store.ts';

class CrashingFileSystem extends NodeFileSystem {
  constructor(private readonly point: string) {
    super();
  }

  override async rename(from: string, to: string): Promise<void> {
    if (this.point === 'before-rename') process.exit(9);
    if (this.point === 'target-deleted') {
      // A rename done as "delete the target, then move" that dies in between.
      await this.delete(to);
      process.exit(9);
    }
    await super.rename(from, to);
    if (this.point === 'after-rename') process.exit(9);
  }
}

const [mode, home, boxName, point] = process.argv.slice(2) as [string, string, string, string];
const store = new LocalStore(
  mode === 'crash' ? new CrashingFileSystem(point) : new NodeFileSystem(),
  () => {},
);
await store.init(home);
registerStoreAdapters(store);
if (mode === 'open') {
  try {
    const box = await store.openBox(boxName);
    console.log(`opened ${String(box.get('k'))}`);
    await box.close();
  } catch (error) {
    console.log(`failed ${(error as Error).name}: ${(error as Error).message}`);
  }
} else {
  const box = await store.openBox(boxName);
  await box.put('other', 'kept');
  for (let i = 1; ; i++) await box.put('k', `value ${i}`);
}
