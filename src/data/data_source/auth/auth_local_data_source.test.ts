/*
 * Exercises AuthLocalDataSource against a LocalStore that writes real files in a temporary
 * directory, with the credentials held in memory. Each case gets a fresh directory, store and
 * credential store, and afterEach closes whichever store the shared variable then holds before it
 * removes the directory. A restart is played by closing the store and opening another on the same
 * directory, while the credentials object lives on. A data source made before the restart still
 * refers to the closed store, so a new one has to be built after it.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import { CredentialStore } from '../../../platform/credentials/credential_store.ts';
import { MemoryCredentialStore } from '../../../platform/credentials/memory_credential_store.ts';
import { NodeFileSystem } from '../../../platform/fs/node_file_system.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { AuthLocalDataSource, passwordEntryName } from './auth_local_data_source.ts';

/**
 * Distinctive, so that finding these bytes in the store's files can only mean the password was
 * written there.
 */
const password = 'Zq-unique-pw-8812';
const account = new UserEntity({ username: 'viewer', password, isActive: true, expDate: '99' });

let home: string;
let store: LocalStore;
let credentials: MemoryCredentialStore;
let local: AuthLocalDataSource;

/**
 * Replaces the shared store, so a previous one must be closed first. The adapters are registered
 * on each new store before its UserEntity box is opened.
 */
async function openStore(): Promise<void> {
  store = new LocalStore(new NodeFileSystem(), () => {});
  await store.init(home);
  registerStoreAdapters(store);
}

/** Every file of the store directory as raw bytes in one buffer. */
async function storeBytes(): Promise<Buffer> {
  // Every entry is read as a file, so a subdirectory in the home would make this reject.
  const names = await readdir(home);
  return Buffer.concat(await Promise.all(names.map((name) => readFile(join(home, name)))));
}

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'strova-auth-'));
  await openStore();
  credentials = new MemoryCredentialStore();
  local = new AuthLocalDataSource(store, credentials);
});

afterEach(async () => {
  await store.close();
  await rm(home, { recursive: true, force: true });
});

describe('AuthLocalDataSource on real files', () => {
  it('keeps the password out of the box file and reads the account back after a restart', async () => {
    await local.saveUserData(account);
    await local.saveBaseURL('http://127.0.0.1:8090/');
    const bytes = await storeBytes();
    // The user name has to be found first: it proves that the searched bytes include the stored
    // record, without which the missing password would prove nothing.
    expect(bytes.includes(Buffer.from('viewer'))).toBe(true);
    expect(bytes.includes(Buffer.from(password))).toBe(false);
    expect(await credentials.read(passwordEntryName)).toBe(password);

    await store.close();
    await openStore();
    const restarted = new AuthLocalDataSource(store, credentials);
    // The record on disk has an empty password; getUserData fills it in from the credentials,
    // which is why the result equals the full account again.
    const restored = await restarted.getUserData();
    expect(restored?.equals(account)).toBe(true);
    expect(await restarted.getBaseURL()).toBe('http://127.0.0.1:8090/');
  });

  it.each([
    ['with the time zone its panel named', account.copyWith({ timeZone: 'Europe/Berlin' })],
    ['without one', account],
  ])('reads an account back %s after a restart', async (_name, stored) => {
    await local.saveUserData(stored);
    await store.close();
    await openStore();
    const restored = await new AuthLocalDataSource(store, credentials).getUserData();
    expect(restored?.equals(stored)).toBe(true);
    // Compared on its own, so the case does not depend on whether equals looks at the time zone.
    expect(restored?.timeZone).toBe(stored.timeZone);
  });

  it('reads nothing when nothing is stored', async () => {
    expect(await local.getUserData()).toBeNull();
    expect(await local.getBaseURL()).toBe('');
  });

  it('returns a record that carries its own password unchanged', async () => {
    // Written straight to the box, because saveUserData would blank the password. A record with a
    // password of its own is returned before the credential entry is read, so the entry's value
    // must not win.
    const box = await store.openBox('user', UserEntity);
    await box.put('userKey', account.copyWith({ password: 'older-pw' }));
    await credentials.write(passwordEntryName, 'entry-pw');
    expect((await local.getUserData())?.password).toBe('older-pw');
  });

  it('reads an empty password when the credential entry is missing', async () => {
    await local.saveUserData(account);
    // The missing entry reads as null, which becomes an empty password; the viewer still counts as
    // signed in.
    await credentials.delete(passwordEntryName);
    expect(await local.getUserData()).toEqual(account.copyWith({ password: '' }));
  });

  it('clears the account, the address and the entry on logout, and leaves other boxes', async () => {
    // A box of the same store that holds nothing of the account: logout must clear its two boxes
    // by name, not the whole store.
    const theme = await store.openBox('streamsAppBox');
    await theme.put('isDarkMode', false);
    await local.saveUserData(account);
    await local.saveBaseURL('http://127.0.0.1:8090');
    await local.logout();
    expect(await local.getUserData()).toBeNull();
    expect(await local.getBaseURL()).toBe('');
    expect(await credentials.read(passwordEntryName)).toBeNull();
    // Clearing a box empties its file but leaves it in place, so the length is checked rather than
    // the file's absence.
    expect((await readFile(join(home, 'user.box'))).length).toBe(0);
    expect(theme.get('isDarkMode')).toBe(false);
  });

  it('stores no account when the credential storage fails', async () => {
    // Only write fails. saveUserData writes the password before it opens the box, so the rejection
    // must leave no record behind.
    class BrokenCredentials extends CredentialStore {
      override read = async () => null;
      override write = async () => {
        throw new Error('credential storage unavailable');
      };
      override delete = async () => {};
    }
    local = new AuthLocalDataSource(store, new BrokenCredentials());
    await expect(local.saveUserData(account)).rejects.toThrow('credential storage unavailable');
    // This null comes from the absent record: getUserData returns before it asks the credentials,
    // whose read gives null as well.
    expect(await local.getUserData()).toBeNull();
  });

  it('fails on a panel address stored as something other than text', async () => {
    const box = await store.openBox('url');
    // A missing address reads as the default empty text, but 42 is present and of the wrong type,
    // so getBaseURL throws instead of falling back.
    await box.put('baseURL', 42);
    await expect(local.getBaseURL()).rejects.toThrow(/is not a string/);
  });

  it('keeps the reading chosen for the panel across a restart, and forgets it on logout', async () => {
    await local.saveBaseURL('http://127.0.0.1:8090');
    await local.savePanelReading('lenient');
    await store.close();
    await openStore();
    local = new AuthLocalDataSource(store, credentials);
    expect(await local.getPanelReading()).toBe('lenient');
    // The reading sits in the url box beside the address, so clearing that box is what forgets it.
    await local.logout();
    expect(await local.getPanelReading()).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no choice at all', undefined],
    ['a reading it does not know', 'loose'],
    ['something other than text', 1],
  ])('reads %s as no choice', async (_, stored) => {
    const box = await store.openBox('url');
    // The undefined row writes nothing and so tests a missing key. The other rows match neither
    // 'strict' nor 'lenient' and give null, where a mistyped address would be an error.
    if (stored !== undefined) await box.put('panelReading', stored);
    expect(await local.getPanelReading()).toBeNull();
  });

  it('drops the choice when told there is none', async () => {
    await local.savePanelReading('strict');
    // Null removes the key instead of storing a null under it.
    await local.savePanelReading(null);
    expect(await local.getPanelReading()).toBeNull();
  });
});
