/*
 * Checks, with a store in a real temporary directory, that a playlist account outlives a reopened
 * store and that logout or a panel sign-in ends it. openRepository builds a repository over the
 * shared home and credentials and replaces the shared store variable, so a second call within a
 * test acts as a restart. The first store must be closed before that, because afterEach closes
 * just the current one.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlaylistAccountEntity } from '../../../domain/entity/auth/playlist_account_entity.ts';
import { MemoryCredentialStore } from '../../../platform/credentials/memory_credential_store.ts';
import { NodeFileSystem } from '../../../platform/fs/node_file_system.ts';
import { HttpClient } from '../../../platform/http/http_client.ts';
import {
  AuthLocalDataSource,
  playlistEntryName,
} from '../../data_source/auth/auth_local_data_source.ts';
import { AuthRemoteDataSource } from '../../data_source/auth/auth_remote_data_source.ts';
import {
  startRecordingPanel,
  type RecordingPanel,
} from '../../data_source/auth/recording_panel.test_support.ts';
import { putPanelReadingInForce } from '../../data_source/panel_reading_in_force.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { AuthRepository } from './auth_repository.ts';

/**
 * Distinctive enough that a byte search of the store's files cannot match by accident. It sits in
 * both addresses, so a leak of either one is found.
 */
const secret = 'Pl-unique-pw-4471';
const address = `http://127.0.0.1:8090/get.php?username=viewer&password=${secret}&type=m3u_plus`;
const guide = `http://127.0.0.1:8090/xmltv.php?username=viewer&password=${secret}`;

let home: string;
let store: LocalStore;
/**
 * Created in beforeEach rather than in openRepository, so it keeps its entries when a test reopens
 * the store.
 */
let credentials: MemoryCredentialStore;

async function openRepository(): Promise<{ local: AuthLocalDataSource; repo: AuthRepository }> {
  store = new LocalStore(new NodeFileSystem(), () => {});
  await store.init(home);
  registerStoreAdapters(store);
  const local = new AuthLocalDataSource(store, credentials);
  return {
    local,
    repo: new AuthRepository(new AuthRemoteDataSource(new HttpClient(), 300), local),
  };
}

/**
 * Joins the raw bytes of what lies directly in home. That must be plain files, as readFile rejects
 * on a directory.
 */
async function storeBytes(): Promise<Buffer> {
  const names = await readdir(home);
  return Buffer.concat(await Promise.all(names.map((name) => readFile(join(home, name)))));
}

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'strova-playlist-account-'));
  credentials = new MemoryCredentialStore();
});

// The reading in force is module state that outlives a repository, so it is cleared here along
// with the directory.
afterEach(async () => {
  await store.close();
  await rm(home, { recursive: true, force: true });
  putPanelReadingInForce(null);
});

describe('a playlist account in the store', () => {
  it.each([
    [
      'an address with its guide',
      new PlaylistAccountEntity({ address, fileName: null, guideAddress: guide }),
      'http://127.0.0.1:8090/get.php',
    ],
    [
      'a picked file without a guide',
      new PlaylistAccountEntity({ address: null, fileName: 'living room.m3u', guideAddress: null }),
      'file:living room.m3u',
    ],
  ])('is read back after a restart as a playlist account: %s', async (_, account, filedUnder) => {
    const first = await openRepository();
    const saved = await first.repo.savePlaylistAccount(account);
    expect(saved.playlist?.equals(account)).toBe(true);
    // The addresses carry the panel password in their query: never in the store's files.
    expect((await storeBytes()).includes(Buffer.from(secret))).toBe(false);

    // Reopening drops what the first store and repository held in memory, so the checks below rest
    // on the files and the credentials.
    await store.close();
    const { local, repo } = await openRepository();
    const restored = await repo.getUserInfo();
    expect(restored.playlist?.equals(account)).toBe(true);
    expect(restored.isActive).toBe(true);
    expect(await local.isPlaylistAccount()).toBe(true);
    // The label keeps an address up to its path, so everything from the question mark on is cut; a
    // picked file gets "file:" and its name.
    expect(await local.getAccountName()).toBe(`playlist@${filedUnder}`);
  });

  it('is forgotten by logout, and a panel sign-in after it is a panel account', async () => {
    const { local, repo } = await openRepository();
    const account = new PlaylistAccountEntity({ address, fileName: null, guideAddress: null });
    await repo.savePlaylistAccount(account);
    await repo.logout();
    expect(await local.getUserData()).toBeNull();
    expect(await local.isPlaylistAccount()).toBe(false);
    expect(await credentials.read(playlistEntryName)).toBeNull();

    // Saved again so that the sign-in has a playlist account to displace; after the logout alone
    // the checks below would prove nothing.
    await repo.savePlaylistAccount(account);
    const panel: RecordingPanel = await startRecordingPanel(() => ({
      json: { user_info: { auth: 1, status: 'Active', exp_date: '' } },
    }));
    try {
      const user = await repo.validateLogin(panel.url, 'panel-pw-1', 'viewer');
      expect(user.playlist).toBeUndefined();
      expect(await local.isPlaylistAccount()).toBe(false);
      // Reads the account back from storage, as the user returned by validateLogin is built
      // without a playlist in any case.
      expect((await repo.getUserInfo()).playlist).toBeUndefined();
    } finally {
      await panel.close();
    }
  });
});
