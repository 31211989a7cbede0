/*
 * Checks the viewer's lists over a real directory on disk, so closing and reopening the store acts
 * like a restart of the app. Each test signs an account in, saves lists through the repository and
 * reads them back under the same or another account. The shared variables are replaced by
 * `openStore`, so after a reopening the tests work with the new store and sources. The directory
 * is made before each test and removed after it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import { ViewerItemEntity } from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { MemoryCredentialStore } from '../../../platform/credentials/memory_credential_store.ts';
import { NodeFileSystem } from '../../../platform/fs/node_file_system.ts';
import { AuthLocalDataSource } from '../../data_source/auth/auth_local_data_source.ts';
import {
  viewerListsBoxName,
  ViewerListsLocalDataSource,
} from '../../data_source/viewer_lists/viewer_lists_local_data_source.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { ViewerListsRepository } from './viewer_lists_repository.ts';

/**
 * Movies and episodes get a position of 120.5 in a duration of 3600 and an extension; other kinds
 * get zeros and "". Equal arguments build equal items, which the comparisons with `saved` need.
 */
const item = (kind: ViewerItemEntity['kind'], itemId: string, updatedAt = 1) =>
  new ViewerItemEntity({
    kind,
    itemId,
    name: `${kind} ${itemId}`,
    image: '',
    extension: kind === 'movie' || kind === 'episode' ? 'mp4' : '',
    position: kind === 'movie' || kind === 'episode' ? 120.5 : 0,
    duration: kind === 'movie' || kind === 'episode' ? 3600 : 0,
    updatedAt,
  });

const viewer = new UserEntity({ username: 'viewer', password: 'pw', isActive: true, expDate: '' });
/**
 * Differs from `viewer` in the username alone, so that must be enough to separate their lists.
 */
const other = viewer.copyWith({ username: 'other' });
const panel = 'http://panel.example:8080';

let home: string;
let store: LocalStore;
let auth: AuthLocalDataSource;
let repository: ViewerListsRepository;
let credentials: MemoryCredentialStore;

// Opens the store over `home` and builds the sources over it, as a fresh start does.
async function openStore(): Promise<void> {
  store = new LocalStore(new NodeFileSystem(), () => {});
  await store.init(home);
  registerStoreAdapters(store);
  auth = new AuthLocalDataSource(store, credentials);
  repository = new ViewerListsRepository(new ViewerListsLocalDataSource(store), auth);
}

/**
 * Address and user are both saved because the lists are filed under the two together: the same
 * user on another panel sees none of them.
 */
async function signIn(user: UserEntity, baseURL = panel): Promise<void> {
  await auth.saveBaseURL(baseURL);
  await auth.saveUserData(user);
}

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'strova-viewer-lists-'));
  // Made here and not in `openStore`, so the credentials survive a restart within a test.
  credentials = new MemoryCredentialStore();
  await openStore();
});

afterEach(async () => {
  // The store is closed before its directory is deleted, so it no longer works on files that
  // vanish.
  await store.close();
  await rm(home, { recursive: true, force: true });
});

async function saveAll(): Promise<void> {
  await repository.saveFavourites([item('movie', '1'), item('live', '7')]);
  await repository.saveWatching([item('episode', '42')]);
  await repository.saveRecentChannels([item('live', '7'), item('live', '8')]);
}

/**
 * Repeats what `saveAll` writes, in the same order; a change to one needs the same change to the
 * other.
 */
const saved = {
  favourites: [item('movie', '1'), item('live', '7')],
  watching: [item('episode', '42')],
  channels: [item('live', '7'), item('live', '8')],
};
const empty = { favourites: [], watching: [], channels: [] };

describe('ViewerListsRepository', () => {
  it('keeps the lists of the signed-in account through a restart of the store', async () => {
    await signIn(viewer);
    await saveAll();
    await store.close();
    await openStore();
    expect(await repository.getViewerLists()).toEqual(saved);
  });

  it('keeps them through signing out, for the same account signing in again only', async () => {
    await signIn(viewer);
    await saveAll();
    // With nobody signed in there is no account name, so the read gives empty lists although the
    // saved ones stay in the store.
    await auth.logout();
    expect(await repository.getViewerLists()).toEqual(empty);

    await signIn(other);
    expect(await repository.getViewerLists()).toEqual(empty);
    await signIn(viewer, 'http://another-panel.example');
    expect(await repository.getViewerLists()).toEqual(empty);

    // The trailing slash must not make another account: this address finds the lists saved without
    // it.
    await signIn(viewer, `${panel}/`);
    expect(await repository.getViewerLists()).toEqual(saved);
  });

  it('answers reads that overlap, each with the lists', async () => {
    await signIn(viewer);
    await saveAll();
    // Both reads are started before either is awaited, which is what makes them overlap.
    const reads = [repository.getViewerLists(), repository.getViewerLists()];
    expect(await Promise.all(reads)).toEqual([saved, saved]);
  });

  it('keeps nothing while nobody is signed in', async () => {
    // Saved with no account, the lists are dropped without an error and not held back for whoever
    // signs in next.
    await saveAll();
    await signIn(viewer);
    expect(await repository.getViewerLists()).toEqual(empty);
  });

  it('lets a damaged record of the box reach the caller unchanged', async () => {
    await signIn(viewer);
    // The cast gets an unknown kind past the compiler, and the box is written directly, without
    // the repository.
    const damaged = item('movie', '1').copyWith({ kind: 'radio' as never });
    await (await store.openBox(viewerListsBoxName, 'list')).put('favourites:x', [damaged]);
    // Reopening makes the read start from the files on disk and not from the box that is already
    // open.
    await store.close();
    await openStore();
    await expect(repository.getViewerLists()).rejects.toThrow(/kind "radio" is unknown/);
  });
});
