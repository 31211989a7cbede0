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

/** The program's one entry in the credential storage: the account password. */
export const passwordEntryName = 'strova.account.password';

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
    return stored.copyWith({ password });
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

  async saveBaseURL(baseURL: string): Promise<void> {
    const box = await this.store.openBox(urlBox);
    await box.put(urlKey, baseURL);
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
    ]);
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) throw failure.reason;
  }
}
