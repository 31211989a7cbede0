/*
 * Calls the playlist service's `forgetCatalogue` and returns its boolean answer as it comes.
 */
import type { PlaylistService } from '../../services/playlist/playlist_service.ts';

export class ForgetPlaylistCatalogueUseCase {
  constructor(private readonly playlistService: PlaylistService) {}

  run(): Promise<boolean> {
    return this.playlistService.forgetCatalogue();
  }
}
