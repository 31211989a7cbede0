/*
 * Passes a playlist account to the auth service for saving and returns the user entity it answers
 * with, unchanged.
 */
import type { PlaylistAccountEntity } from '../../entity/auth/playlist_account_entity.ts';
import type { UserEntity } from '../../entity/auth/user_entity.ts';
import type { AuthService } from '../../services/auth/auth_service.ts';

export class SavePlaylistAccountUseCase {
  constructor(private readonly authService: AuthService) {}

  run(account: PlaylistAccountEntity): Promise<UserEntity> {
    return this.authService.savePlaylistAccount(account);
  }
}
