import type { UserEntity } from '../../entity/auth/user_entity.ts';

/** The account service: the login check, the stored account and logout. */
export abstract class AuthService {
  /** Checks the typed account against the panel, stores it and returns it. Note the order. */
  abstract validateLogin(baseURL: string, password: string, username: string): Promise<UserEntity>;
  /** The stored account with its password; fails with `NoStoredAccountError` when none. */
  abstract getUserInfo(): Promise<UserEntity>;
  /** Removes the stored account, the panel address and the password. */
  abstract logout(): Promise<void>;
}
