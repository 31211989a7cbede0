/*
 * Forwards a login check to the auth service. The first three arguments are all strings, so the
 * compiler cannot notice a swapped password and user name.
 */
import type { UserEntity } from '../../entity/auth/user_entity.ts';
import type { AuthService } from '../../services/auth/auth_service.ts';
import type { PanelReading } from '../../services/auth/panel_reading_service.ts';

export class ValidateLoginUseCase {
  constructor(private readonly authService: AuthService) {}

  /** Note the order: address, password, user name. */
  run(
    baseURL: string,
    password: string,
    username: string,
    reading?: PanelReading,
  ): Promise<UserEntity> {
    return this.authService.validateLogin(baseURL, password, username, reading);
  }
}
