import type { PlaylistAccountEntity } from '../../entity/auth/playlist_account_entity.ts';
import type { UserEntity } from '../../entity/auth/user_entity.ts';
import type { PanelReading } from './panel_reading_service.ts';

/** The account service: the login check, the stored account and logout. */
export abstract class AuthService {
  /**
   * Checks the typed account against the panel, stores it and returns it. Note the order. A
   * `reading` given is the viewer's choice for this panel and is stored with the account; without
   * one the deployment's default is used.
   */
  abstract validateLogin(
    baseURL: string,
    password: string,
    username: string,
    reading?: PanelReading,
  ): Promise<UserEntity>;
  /**
   * Stores a playlist account, whose playlist is read and stored already, in place of any
   * account, and returns it.
   */
  abstract savePlaylistAccount(account: PlaylistAccountEntity): Promise<UserEntity>;
  /** The stored account with its password; fails with `NoStoredAccountError` when none. */
  abstract getUserInfo(): Promise<UserEntity>;
  /** Removes the stored account, the panel address and the password. */
  abstract logout(): Promise<void>;
}
