import { PlaylistAccountEntity } from '../../../domain/entity/auth/playlist_account_entity.ts';
import { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import type { PanelReading } from '../../../domain/services/auth/panel_reading_service.ts';
import type { CredentialStore } from '../../../platform/credentials/credential_store.ts';
import { addLogSecret } from '../../../platform/log/log_sink.ts';
import type { LocalStore } from '../../store/local_store.ts';

export const userBox = 'user';
const userKey = 'userKey';
export const urlBox = 'url';
const urlKey = 'baseURL';
// Beside the address it was chosen for, so a new address or a logout forgets it.
const readingKey = 'panelReading';
// Beside the address too: set for a playlist account, absent for a panel's.
const accountKindKey = 'accountKind';
const playlistKind = 'playlist';

/** The program's one entry in the credential storage: the account password. */
export const passwordEntryName = 'strova.account.password';
/**
 * A playlist account's addresses: a panel's playlist and guide addresses carry the account's
 * password in their query, so they are kept as the password is.
 */
export const playlistEntryName = 'strova.account.playlist';

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function playlistAccountOf(entry: string | null): PlaylistAccountEntity {
  let json: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(entry ?? '{}');
    if (parsed !== null && typeof parsed === 'object') json = parsed as Record<string, unknown>;
  } catch {
    // An unreadable entry leaves an account without addresses, which "Update Data" says.
  }
  return new PlaylistAccountEntity({
    address: text(json.address),
    fileName: text(json.fileName),
    guideAddress: text(json.guideAddress),
  });
}

/**
 * The stored account and panel address. The password never goes into the store's files: the
 * record is written with an empty one, and the password lives in the credential storage.
 */
export class AuthLocalDataSource {
  constructor(
    private readonly store: LocalStore,
    private readonly credentials: CredentialStore,
  ) {}

  async saveUserData(user: UserEntity): Promise<void> {
    // The password first: a record without its password would read back as an empty password.
    await this.credentials.write(passwordEntryName, user.password);
    const box = await this.store.openBox(userBox, UserEntity);
    await box.put(userKey, user.copyWith({ password: '' }));
  }

  /** The stored account with its password, or null when none is stored. */
  async getUserData(): Promise<UserEntity | null> {
    const box = await this.store.openBox(userBox, UserEntity);
    const stored = box.get<unknown>(userKey);
    if (stored === undefined || stored === null) return null;
    if (!(stored instanceof UserEntity)) {
      throw new Error(`The stored account under "${userKey}" is not a UserEntity.`);
    }
    // A record from before the credential storage carries its password itself.
    if (stored.password !== '') {
      addLogSecret(stored.password);
      return stored;
    }
    const password = (await this.credentials.read(passwordEntryName)) ?? '';
    if (!(await this.isPlaylistAccount())) return stored.copyWith({ password });
    const playlist = playlistAccountOf(await this.credentials.read(playlistEntryName));
    for (const address of [playlist.address, playlist.guideAddress]) {
      if (address !== null) addLogSecret(address);
    }
    return stored.copyWith({ password, playlist });
  }

  /** Marks the stored account as a playlist's and keeps its addresses; the account record follows. */
  async savePlaylistAccount(account: PlaylistAccountEntity): Promise<void> {
    await this.credentials.write(
      playlistEntryName,
      JSON.stringify({
        address: account.address,
        fileName: account.fileName,
        guideAddress: account.guideAddress,
      }),
    );
    const box = await this.store.openBox(urlBox);
    await box.put(accountKindKey, playlistKind);
  }

  /** Whether the stored account plays a playlist; the catalogues then never ask a panel. */
  async isPlaylistAccount(): Promise<boolean> {
    const box = await this.store.openBox(urlBox);
    return box.get<unknown>(accountKindKey) === playlistKind;
  }

  /**
   * Who is signed in, as the panel address and user name, without reading the password; null
   * when nobody is. What the device keeps per account is filed under it.
   */
  async getAccountName(): Promise<string | null> {
    const box = await this.store.openBox(userBox, UserEntity);
    const stored = box.get<unknown>(userKey);
    if (!(stored instanceof UserEntity)) return null;
    // The same panel typed with or without a closing slash is the same account.
    const panel = (await this.getBaseURL()).replace(/\/+$/, '');
    return `${stored.username}@${panel}`;
  }

  /** A new address is a panel account's, until a playlist account marks itself. */
  async saveBaseURL(baseURL: string): Promise<void> {
    const box = await this.store.openBox(urlBox);
    await box.put(urlKey, baseURL);
    if (box.containsKey(accountKindKey)) await box.delete(accountKindKey);
  }

  async getBaseURL(): Promise<string> {
    const box = await this.store.openBox(urlBox);
    const value = box.get<unknown>(urlKey, '');
    if (typeof value !== 'string') {
      throw new Error(`The stored panel address under "${urlKey}" is not a string.`);
    }
    return value;
  }

  /** The viewer's reading for the stored panel, or null to read with the deployment's default. */
  async savePanelReading(reading: PanelReading | null): Promise<void> {
    const box = await this.store.openBox(urlBox);
    if (reading === null) {
      if (box.containsKey(readingKey)) await box.delete(readingKey);
    } else await box.put(readingKey, reading);
  }

  /** The viewer's reading for the stored panel; null when none was chosen. */
  async getPanelReading(): Promise<PanelReading | null> {
    const box = await this.store.openBox(urlBox);
    const value = box.get<unknown>(readingKey);
    return value === 'strict' || value === 'lenient' ? value : null;
  }

  /** Clears the account, the address with its reading and the password; every part is tried even if one fails. */
  async logout(): Promise<void> {
    const results = await Promise.allSettled([
      this.store.openBox(userBox, UserEntity).then((box) => box.clear()),
      this.store.openBox(urlBox).then((box) => box.clear()),
      this.credentials.delete(passwordEntryName),
      this.credentials.delete(playlistEntryName),
    ]);
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) throw failure.reason;
  }
}
