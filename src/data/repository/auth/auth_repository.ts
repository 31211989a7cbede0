import { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import {
  LoginRejectedError,
  NoStoredAccountError,
} from '../../../domain/services/auth/auth_errors.ts';
import { AuthService } from '../../../domain/services/auth/auth_service.ts';
import { addLogSecret } from '../../../platform/log/log_sink.ts';
import type { AuthLocalDataSource } from '../../data_source/auth/auth_local_data_source.ts';
import type { AuthRemoteDataSource } from '../../data_source/auth/auth_remote_data_source.ts';

export class AuthRepository extends AuthService {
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
  ): Promise<UserEntity> {
    // From here on the password may sit in error texts (the request's address): keep it out of logs.
    addLogSecret(password);
    const response = await this.authRemoteDataSource.getUserInfo(baseURL, password, username);
    const info = response.userInfo;
    // Panels answer a wrong account with status 200 and "auth": 0; storing it would fail every
    // later request.
    if (info?.auth === 0) throw new LoginRejectedError();
    await this.authLocalDataSource.saveBaseURL(baseURL);
    const user = new UserEntity({
      username,
      password,
      isActive: (info?.status ?? '').includes('Active'),
      expDate: info?.expDate ?? '',
      ...(info?.allowedOutputFormats ? { allowedOutputFormats: info.allowedOutputFormats } : {}),
    });
    await this.authLocalDataSource.saveUserData(user);
    return user;
  }

  override async getUserInfo(): Promise<UserEntity> {
    const user = await this.authLocalDataSource.getUserData();
    if (!user) throw new NoStoredAccountError();
    return user;
  }

  override async logout(): Promise<void> {
    await this.authLocalDataSource.logout();
  }

  /** The panel's address as stored at login; streams are served from it unless configured. */
  getPanelAddress(): Promise<string> {
    return this.authLocalDataSource.getBaseURL();
  }
}
