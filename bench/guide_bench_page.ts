// The browser half of bench/guide_bench.ts: the XMLTV guide loaded as the app loads it (the decode
// worker downloads and reads it, the rows become programmes indexed by channel and go into the
// store), and the baseline: JSON.parse of the same guide as JSON text, on the main thread.
import { GuideLocalDataSource } from '../src/data/data_source/live_tv/guide_local_data_source.ts';
import { GuideRemoteDataSource } from '../src/data/data_source/live_tv/guide_remote_data_source.ts';
import { ShortGuideRemoteDataSource } from '../src/data/data_source/live_tv/short_guide_remote_data_source.ts';
import { GuideRepository } from '../src/data/repository/live_tv/guide_repository.ts';
import { registerStoreAdapters } from '../src/data/store/adapters/register_store_adapters.ts';
import { LocalStore } from '../src/data/store/local_store.ts';
import { LiveTvEntity } from '../src/domain/entity/live_tv/live_tv_entity.ts';
import { MemoryFileSystem } from '../src/platform/fs/memory_file_system.ts';
import { HttpClient } from '../src/platform/http/http_client.ts';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface GuideRun {
  programmes: number;
  totalMs: number;
}

let jsonText = '';

const bench = {
  /** Downloads, reads, indexes and stores the guide; one window of one channel proves it. */
  async xmltv(url: string): Promise<GuideRun> {
    const store = new LocalStore(new MemoryFileSystem(), () => {});
    await store.init('/bench');
    registerStoreAdapters(store);
    const client = new HttpClient({ baseUrl: url });
    const repository = new GuideRepository(
      new GuideRemoteDataSource(client),
      new ShortGuideRemoteDataSource(client),
      new GuideLocalDataSource(store),
    );
    await nextTask();
    const started = performance.now();
    await repository.refreshGuide();
    const totalMs = performance.now() - started;
    const channel = new LiveTvEntity({
      streamId: 1,
      name: '',
      streamIcon: '',
      epgChannelId: 'ch1.strova',
    });
    const guide = await repository.getGuide([channel], 0, Number.MAX_SAFE_INTEGER);
    const stored = await new GuideLocalDataSource(store).getGuide();
    await nextTask();
    if ((guide.get(1)?.length ?? 0) === 0) throw new Error('the guide has no programmes');
    return { programmes: stored?.programmes.length ?? 0, totalMs };
  },

  async download(url: string): Promise<number> {
    jsonText = await (await fetch(url)).text();
    return jsonText.length;
  },

  /** The same guide's JSON text parsed on the main thread, in one task. */
  async baseline(): Promise<number> {
    await nextTask();
    const started = performance.now();
    const value = JSON.parse(jsonText) as unknown[];
    const parseMs = performance.now() - started;
    await nextTask();
    if (value.length === 0) throw new Error('empty');
    return parseMs;
  },
};

declare global {
  interface Window {
    guideBench: typeof bench;
  }
}

window.guideBench = bench;
document.title = 'ready';
