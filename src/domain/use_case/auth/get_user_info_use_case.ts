/*
 * Returns the service's own promise for the stored account, so `NoStoredAccountError` reaches the
 * caller unchanged.
 */
import type { UserEntity } from '../../entity/auth/user_entity.ts';
import type { AuthService } from '../../services/auth/auth_service.ts';

export class GetUserInfoUseCase {
  constructor(private readonly authService: AuthService) {}

  run(): Promise<UserEntity> {
    return this.authService.getUserInfo();
  }
}
