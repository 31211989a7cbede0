/*
 * Checks the live TV data source on a LocalStore over an in-memory file system, made anew for each
 * test. The tests cover what empty boxes read as, where each value is stored, and the refusal of
 * lists that hold the wrong kind of record. Log output is discarded during a test and the sink is
 * reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LiveTvCategoryEntity } from '../../../domain/entity/live_tv/live_tv_category_entity.ts';
import { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import { setLogSink } from '../../../platform/log/log_sink.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { LiveTvLocalDataSource } from './live_tv_local_data_source.ts';

let store: LocalStore;
beforeEach(async () => {
  setLogSink(() => {});
  store = new LocalStore(new MemoryFileSystem(), () => {});
  await store.init('/home');
  registerStoreAdapters(store);
});

afterEach(() => setLogSink(null));

describe('LiveTvLocalDataSource', () => {
  it('reads empty boxes as an empty list and an empty time', async () => {
    const local = new LiveTvLocalDataSource(store);
    expect(await local.getAllLiveTv()).toEqual([]);
    expect(await local.getTvCategory()).toEqual([]);
    expect(await local.getTime()).toBe('');
  });

  it('stores each value under its box and key, and hands out a new list on every read', async () => {
    const local = new LiveTvLocalDataSource(store);
    const channels = [
      new LiveTvEntity({ streamId: 1001, name: 'Één', streamIcon: 'http://x/1.png' }),
    ];
    const categories = [new LiveTvCategoryEntity({ categoryId: '3', categoryName: 'Sports' })];
    await local.saveAllLiveTV(channels);
    await local.saveTvCategory(categories);
    await local.saveTime('05-03-2024 07:05 PM');

    // Read through the store itself to pin the box names and keys. Going only through the data
    // source, a renamed key would pass unnoticed, though lists stored under the old one would no
    // longer be found.
    expect((await store.openBox('liveTvList', 'list')).get('liveTvKey')).toEqual(channels);
    expect((await store.openBox('liveTvCategoryList', 'list')).get('categoryTvKey')).toEqual(
      categories,
    );
    expect((await store.openBox('date', 'string')).get('date')).toBe('05-03-2024 07:05 PM');

    const read = await local.getAllLiveTv();
    // Changes the returned list only; the next read must still give the one saved channel, not
    // two.
    read.push(new LiveTvEntity({ streamId: 2, name: '', streamIcon: '' }));
    expect(await local.getAllLiveTv()).toEqual(channels);
    expect(await local.getTvCategory()).toEqual(categories);
  });

  // The rows pass functions because the table is built before beforeEach has assigned `store`;
  // each data source is therefore created when its test runs. The second row stores a real channel
  // where categories belong, so being a known record type is not enough.
  it.each([
    [
      'liveTvList',
      'liveTvKey',
      ['not a channel'],
      () => new LiveTvLocalDataSource(store).getAllLiveTv(),
    ],
    [
      'liveTvCategoryList',
      'categoryTvKey',
      [new LiveTvEntity({ streamId: 1, name: '', streamIcon: '' })],
      () => new LiveTvLocalDataSource(store).getTvCategory(),
    ],
  ])('refuses a stored %s that holds other records', async (box, key, value, read) => {
    // The box accepts any list, so the wrong records go in without complaint and the TypeError has
    // to come from the read.
    await (await store.openBox(box, 'list')).put(key, value);
    await expect(read()).rejects.toThrow(TypeError);
  });
});
