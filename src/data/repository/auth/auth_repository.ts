import type { PlaylistAccountEntity } from '../../../domain/entity/auth/playlist_account_entity.ts';
import { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import {
  LoginRejectedError,
  NoStoredAccountError,
} from '../../../domain/services/auth/auth_errors.ts';
import { AuthService } from '../../../domain/services/auth/auth_service.ts';
import type {
  PanelReading,
  PanelReadingService,
} from '../../../domain/services/auth/panel_reading_service.ts';
import { addLogSecret } from '../../../platform/log/log_sink.ts';
import type { AuthLocalDataSource } from '../../data_source/auth/auth_local_data_source.ts';
import type { AuthRemoteDataSource } from '../../data_source/auth/auth_remote_data_source.ts';
import {
  putPanelReadingInForce,
  readingOrDefault,
} from '../../data_source/panel_reading_in_force.ts';

/** The user name of every playlist account, which has none of its own. */
const playlistUserName = 'playlist';

function playlistLabel(account: PlaylistAccountEntity): string {
  if (account.address === null) return `file:${account.fileName ?? ''}`;
  try {
    const url = new URL(account.address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return '';
  }
}

export class AuthRepository extends AuthService implements PanelReadingService {
  constructor(
    private readonly authRemoteDataSource: AuthRemoteDataSource,
    private readonly authLocalDataSource: AuthLocalDataSource,
  ) {
    super();
  }

  override async validateLogin(
    baseURL: string,
    password: string,
    username: string,
    reading?: PanelReading,
  ): Promise<UserEntity> {
    // From here on the password may sit in error texts (the request's address): keep it out of logs.
    addLogSecret(password);
    const response = await this.authRemoteDataSource.getUserInfo(
      baseURL,
      password,
      username,
      readingOrDefault(reading),
    );
    const info = response.userInfo;
    const timeZone = response.serverInfo?.timezone?.trim() ?? '';
    // Panels answer a wrong account with status 200 and "auth": 0; storing it would fail every
    // later request.
    if (info?.auth === 0) throw new LoginRejectedError();
    await this.authLocalDataSource.saveBaseURL(baseURL);
    await this.authLocalDataSource.savePanelReading(reading ?? null);
    const user = new UserEntity({
      username,
      password,
      isActive: (info?.status ?? '').includes('Active'),
      expDate: info?.expDate ?? '',
      ...(info?.allowedOutputFormats ? { allowedOutputFormats: info.allowedOutputFormats } : {}),
      ...(timeZone !== '' ? { timeZone } : {}),
    });
    await this.authLocalDataSource.saveUserData(user);
    putPanelReadingInForce(reading ?? null);
    return user;
  }

  override async savePlaylistAccount(account: PlaylistAccountEntity): Promise<UserEntity> {
    for (const address of [account.address, account.guideAddress]) {
      if (address !== null) addLogSecret(address);
    }
    // What the device keeps per account is filed under this address; its query (which may carry
    // a password) stays out of it.
    await this.authLocalDataSource.saveBaseURL(playlistLabel(account));
    await this.authLocalDataSource.savePanelReading(null);
    await this.authLocalDataSource.savePlaylistAccount(account);
    const user = new UserEntity({
      username: playlistUserName,
      password: '',
      isActive: true,
      expDate: '',
    });
    await this.authLocalDataSource.saveUserData(user);
    putPanelReadingInForce(null);
    return user.copyWith({ playlist: account });
  }

  /** The stored account; every panel read from now on is for it, with its reading. */
  override async getUserInfo(): Promise<UserEntity> {
    const user = await this.authLocalDataSource.getUserData();
    if (!user) throw new NoStoredAccountError();
    putPanelReadingInForce(await this.authLocalDataSource.getPanelReading());
    return user;
  }

  override async logout(): Promise<void> {
    putPanelReadingInForce(null);
    await this.authLocalDataSource.logout();
  }

  async getPanelReading(): Promise<PanelReading> {
    return readingOrDefault(await this.authLocalDataSource.getPanelReading());
  }

  async setPanelReading(reading: PanelReading): Promise<void> {
    await this.authLocalDataSource.savePanelReading(reading);
    putPanelReadingInForce(reading);
  }

  /** The panel's address as stored at login; streams are served from it unless configured. */
  getPanelAddress(): Promise<string> {
    return this.authLocalDataSource.getBaseURL();
  }
}
