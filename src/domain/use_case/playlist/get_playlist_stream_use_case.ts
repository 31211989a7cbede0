/*
 * Looks up a playlist stream by its id through the playlist service; a null answer is passed on
 * for the caller to handle.
 */
import type { PlaylistStreamEntity } from '../../entity/playlist/playlist_stream_entity.ts';
import type { PlaylistService } from '../../services/playlist/playlist_service.ts';

export class GetPlaylistStreamUseCase {
  constructor(private readonly playlistService: PlaylistService) {}

  run(streamId: number): Promise<PlaylistStreamEntity | null> {
    return this.playlistService.getStream(streamId);
  }
}
