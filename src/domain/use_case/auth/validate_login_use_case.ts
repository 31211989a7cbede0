/*
 * Forwards a login attempt to the account service. All three arguments are strings, so the
 * compiler cannot catch a swapped order.
 */
import type { UserEntity } from '../../entity/auth/user_entity.ts';
import type { AuthService } from '../../services/auth/auth_service.ts';

export class ValidateLoginUseCase {
  constructor(private readonly authService: AuthService) {}

  /** Note the order: address, password, user name. */
  run(baseURL: string, password: string, username: string): Promise<UserEntity> {
    return this.authService.validateLogin(baseURL, password, username);
  }
}
