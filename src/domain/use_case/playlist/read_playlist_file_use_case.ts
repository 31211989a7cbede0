/*
 * Hands a picked playlist file to the playlist service and returns its promise, so a failed read
 * rejects for the caller too.
 */
import type { PlaylistCatalogue } from '../../entity/playlist/playlist_catalogue.ts';
import type { PlaylistService } from '../../services/playlist/playlist_service.ts';

export class ReadPlaylistFileUseCase {
  constructor(private readonly playlistService: PlaylistService) {}

  run(file: Blob): Promise<PlaylistCatalogue> {
    return this.playlistService.readPlaylistFile(file);
  }
}
