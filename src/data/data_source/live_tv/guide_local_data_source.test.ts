/*
 * Runs the guide's local store against real files in a temporary folder that each test gets anew.
 * Saved guides are read back through a second store, opened after the first is closed, so the
 * values compared come from disk and not from memory.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProgrammeEntity } from '../../../domain/entity/live_tv/programme_entity.ts';
import { NodeFileSystem } from '../../../platform/fs/node_file_system.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { GuideLocalDataSource, guideBoxName } from './guide_local_data_source.ts';

let home: string;
/**
 * Stores still open; a test that closes one itself must also take it off this list.
 */
const stores: LocalStore[] = [];

async function openStore(): Promise<LocalStore> {
  const store = new LocalStore(new NodeFileSystem(), () => {});
  await store.init(home);
  registerStoreAdapters(store);
  stores.push(store);
  return store;
}

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'strova-guide-'));
});

afterEach(async () => {
  // splice(0) empties the list while handing over its stores, and they are closed before their
  // folder is removed.
  for (const store of stores.splice(0)) await store.close();
  await rm(home, { recursive: true, force: true });
});

/**
 * Titles and descriptions mix markup characters and non-ASCII text to test the encoding. Entry
 * 301, for example, is "Noticias 24h 301" on ch1.strova, from 05:01 to 05:31 UTC, with an empty
 * description because 301 is no multiple of 5.
 */
const programmes = Array.from(
  { length: 12_500 },
  (_, i) =>
    new ProgrammeEntity({
      channelId: `ch${i % 300}.strova`,
      title: i % 2 ? `Noticias 24h ${i}` : `Ciné & Co <${i}>`,
      start: Date.UTC(2027, 0, 4) + i * 60_000,
      end: Date.UTC(2027, 0, 4) + i * 60_000 + 1_800_000,
      description: i % 5 ? '' : 'Über alles — ✓',
      hasArchive: false,
    }),
);

describe('GuideLocalDataSource', () => {
  it('has no guide before the first save', async () => {
    expect(await new GuideLocalDataSource(await openStore()).getGuide()).toBeNull();
  });

  it('keeps a guide of thousands of programmes and its time through reopening the store', async () => {
    // The 123 milliseconds would be lost if the time were stored in whole seconds.
    const downloadedAt = Date.UTC(2027, 0, 4, 12, 0, 0, 123);
    await new GuideLocalDataSource(await openStore()).saveGuide({ programmes, downloadedAt });
    // pop() takes the store off the list, so the cleanup does not close it a second time.
    await stores.pop()!.close();
    expect((await stat(join(home, `${guideBoxName.toLowerCase()}.box`))).size).toBeGreaterThan(0);

    const read = await new GuideLocalDataSource(await openStore()).getGuide();
    expect(read?.downloadedAt).toBe(downloadedAt);
    expect(read?.programmes).toEqual(programmes);
    expect(read?.programmes[0]).toBeInstanceOf(ProgrammeEntity);
  });

  it('replaces the guide and its time together', async () => {
    const local = new GuideLocalDataSource(await openStore());
    await local.saveGuide({ programmes, downloadedAt: 1 });
    await local.saveGuide({ programmes: programmes.slice(0, 2), downloadedAt: 2 });
    await stores.pop()!.close();
    const read = await new GuideLocalDataSource(await openStore()).getGuide();
    expect(read).toEqual({ programmes: programmes.slice(0, 2), downloadedAt: 2 });
  });
});
