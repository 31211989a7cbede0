// The viewer's lists at start: a fresh store reads the signed-in account's favourites, continue
// watching and recent channels from their box on disk, as the tabs do when they first show.
//   read:     a new store, its account already read as start-up leaves it, opens the lists box
//             and hands back the three lists (the span the app marks as "viewer lists read");
//   baseline: JSON.parse of the same records as JSON text, measured in the same run; beside it the
//             opening of an empty box, the part of the read that is the store's own.
// Budget: the read stays within a few milliseconds of the warm start (5 ms here).
//
//   npx tsx bench/viewer_lists_bench.ts [--favourites N]

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AuthLocalDataSource } from '../src/data/data_source/auth/auth_local_data_source.ts';
import { ViewerListsLocalDataSource } from '../src/data/data_source/viewer_lists/viewer_lists_local_data_source.ts';
import { ViewerListsRepository } from '../src/data/repository/viewer_lists/viewer_lists_repository.ts';
import { registerStoreAdapters } from '../src/data/store/adapters/register_store_adapters.ts';
import { LocalStore } from '../src/data/store/local_store.ts';
import { UserEntity } from '../src/domain/entity/auth/user_entity.ts';
import { ViewerItemEntity } from '../src/domain/entity/viewer_lists/viewer_item_entity.ts';
import { MemoryCredentialStore } from '../src/platform/credentials/memory_credential_store.ts';
import { NodeFileSystem } from '../src/platform/fs/node_file_system.ts';

const favouriteArg = process.argv.indexOf('--favourites');
const favouriteCount = favouriteArg > 0 ? Number(process.argv[favouriteArg + 1]) : 300;
const runs = 15;
const budgetMs = 5;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number): string => `${value.toFixed(2)} ms`;

const kinds = ['live', 'movie', 'series'] as const;
const entry = (n: number, kind: ViewerItemEntity['kind'], played: boolean) =>
  new ViewerItemEntity({
    kind,
    itemId: String(1_000_000 + n),
    name: `A fairly long title of item number ${n} (2024)`,
    image: `http://panel.example:8080/images/poster_${n}.jpg`,
    extension: kind === 'live' || kind === 'series' ? '' : 'mkv',
    position: played ? 1234.5 + n : 0,
    duration: played ? 7200 : 0,
    updatedAt: 1_766_280_000_000 + n,
  });
const lists = {
  favourites: Array.from({ length: favouriteCount }, (_, n) => entry(n, kinds[n % 3]!, false)),
  watching: Array.from({ length: 50 }, (_, n) => entry(n, n % 2 ? 'movie' : 'episode', true)),
  channels: Array.from({ length: 10 }, (_, n) => entry(n, 'live', false)),
};

async function openStore(home: string): Promise<LocalStore> {
  const store = new LocalStore(new NodeFileSystem(), () => {});
  await store.init(home);
  registerStoreAdapters(store);
  return store;
}

const home = await mkdtemp(join(tmpdir(), 'strova-viewer-lists-bench-'));
try {
  const credentials = new MemoryCredentialStore();
  const first = await openStore(home);
  const auth = new AuthLocalDataSource(first, credentials);
  const repository = new ViewerListsRepository(new ViewerListsLocalDataSource(first), auth);
  await auth.saveBaseURL('http://panel.example:8080');
  await auth.saveUserData(
    new UserEntity({ username: 'viewer', password: 'pw', isActive: true, expDate: '' }),
  );
  await repository.saveFavourites(lists.favourites);
  await repository.saveWatching(lists.watching);
  await repository.saveRecentChannels(lists.channels);
  await (await first.openBox('emptyBox', 'list')).put('empty', []);
  await first.close();

  const json = JSON.stringify({
    favourites: lists.favourites.map((item) => ({ ...item })),
    watching: lists.watching.map((item) => ({ ...item })),
    channels: lists.channels.map((item) => ({ ...item })),
  });

  const reads: number[] = [];
  const marked: number[] = [];
  const parses: number[] = [];
  const empties: number[] = [];
  for (let run = 0; run < runs; run++) {
    const store = await openStore(home);
    const auth = new AuthLocalDataSource(store, credentials);
    const repository = new ViewerListsRepository(new ViewerListsLocalDataSource(store), auth);
    // Start-up has read the account before any tab shows.
    await auth.getAccountName();
    performance.clearMeasures('viewer lists read');
    const start = performance.now();
    const read = await repository.getViewerLists();
    reads.push(performance.now() - start);
    marked.push(performance.getEntriesByName('viewer lists read').at(-1)?.duration ?? NaN);
    if (read.favourites.length !== favouriteCount) throw new Error('The lists did not read back.');
    const emptyStart = performance.now();
    await store.openBox('emptyBox', 'list');
    empties.push(performance.now() - emptyStart);
    await store.close();

    const parseStart = performance.now();
    JSON.parse(json);
    parses.push(performance.now() - parseStart);
  }
  const read = median(reads);
  const parse = median(parses);
  const items = favouriteCount + lists.watching.length + lists.channels.length;
  console.log(`${items} items (${favouriteCount} favourites, 50 unfinished, 10 channels)`);
  console.log(`read: ${ms(read)}   JSON.parse of the same records: ${ms(parse)}`);
  console.log(`"viewer lists read" as marked: ${ms(median(marked))}`);
  console.log(`opening an empty box: ${ms(median(empties))}`);
  console.log(`ratio read / JSON.parse: ${(read / parse).toFixed(1)} ×`);
  console.log(
    `budget ${budgetMs} ms: ${read <= budgetMs ? 'meets target' : 'MISSES target'} (median of ${runs})`,
  );
} finally {
  await rm(home, { recursive: true, force: true });
}
