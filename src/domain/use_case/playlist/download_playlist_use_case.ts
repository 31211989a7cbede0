/*
 * Hands a playlist address to the playlist service and returns its promise, so a failed download
 * rejects for the caller too.
 */
import type { PlaylistCatalogue } from '../../entity/playlist/playlist_catalogue.ts';
import type { PlaylistService } from '../../services/playlist/playlist_service.ts';

export class DownloadPlaylistUseCase {
  constructor(private readonly playlistService: PlaylistService) {}

  run(address: string): Promise<PlaylistCatalogue> {
    return this.playlistService.downloadPlaylist(address);
  }
}
