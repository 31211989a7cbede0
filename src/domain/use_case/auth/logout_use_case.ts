/*
 * Delegates logout to the account service and returns its promise.
 */
import type { AuthService } from '../../services/auth/auth_service.ts';

export class LogoutUseCase {
  constructor(private readonly authService: AuthService) {}

  run(): Promise<void> {
    return this.authService.logout();
  }
}
