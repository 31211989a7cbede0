// The playlist half of the login state holder's chain for tests and test pages that sign in with
// a panel only, or with a playlist service of their own.
import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import type { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import type { PlaylistCatalogue } from '../../../../domain/entity/playlist/playlist_catalogue.ts';
import type { PlaylistStreamEntity } from '../../../../domain/entity/playlist/playlist_stream_entity.ts';
import type { SeasonEntity } from '../../../../domain/entity/series/season_entity.ts';
import type { SeriesEntity } from '../../../../domain/entity/series/series_entity.ts';
import type { AuthService } from '../../../../domain/services/auth/auth_service.ts';
import { PlaylistService } from '../../../../domain/services/playlist/playlist_service.ts';
import { SavePlaylistAccountUseCase } from '../../../../domain/use_case/auth/save_playlist_account_use_case.ts';
import { DownloadPlaylistUseCase } from '../../../../domain/use_case/playlist/download_playlist_use_case.ts';
import { ForgetPlaylistCatalogueUseCase } from '../../../../domain/use_case/playlist/forget_playlist_catalogue_use_case.ts';
import { ReadPlaylistFileUseCase } from '../../../../domain/use_case/playlist/read_playlist_file_use_case.ts';

/** A playlist service that has no playlist to give. */
export class RefusingPlaylistService extends PlaylistService {
  /**
   * Failure comes back as a rejected promise, not a synchronous throw, so callers that await or
   * chain a catch meet it where a failed read would surface. `Promise<never>` fits every declared
   * result type, which lets one helper serve all the reading methods without casts.
   */
  #refuse(): Promise<never> {
    return Promise.reject(new Error('No playlist in this test'));
  }
  downloadPlaylist(_address: string): Promise<PlaylistCatalogue> {
    return this.#refuse();
  }
  readPlaylistFile(_file: Blob): Promise<PlaylistCatalogue> {
    return this.#refuse();
  }
  /**
   * Unlike the reading methods this one resolves, so a flow that forgets a catalogue on its way to
   * a panel sign-in can carry on with this service instead of failing.
   */
  async forgetCatalogue(): Promise<boolean> {
    return false;
  }
  getLiveTvByCategory(_categoryId: string): Promise<LiveTvEntity[]> {
    return this.#refuse();
  }
  getMovieByCategory(_categoryId: string): Promise<MovieEntity[]> {
    return this.#refuse();
  }
  getSeriesByCategory(_categoryId: string): Promise<SeriesEntity[]> {
    return this.#refuse();
  }
  getSeriesInfo(_seriesId: string): Promise<SeasonEntity[]> {
    return this.#refuse();
  }
  /**
   * Rejects even though the result type allows null, so a lookup that was not expected to happen
   * cannot pass for a stream that was not found.
   */
  getStream(_streamId: number): Promise<PlaylistStreamEntity | null> {
    return this.#refuse();
  }
}

/** The last four arguments of `LoginCubit`, in order. */
export function playlistSignInUseCases(
  auth: AuthService,
  playlists: PlaylistService = new RefusingPlaylistService(),
): [
  DownloadPlaylistUseCase,
  ReadPlaylistFileUseCase,
  SavePlaylistAccountUseCase,
  ForgetPlaylistCatalogueUseCase,
] {
  // The positions matter, because the caller spreads or indexes the tuple into constructor
  // arguments. Downloading, file reading and forgetting share the one `playlists` instance, while
  // saving the account goes through `auth`, so a test that passes its own service sees all three
  // playlist calls on the same object.
  return [
    new DownloadPlaylistUseCase(playlists),
    new ReadPlaylistFileUseCase(playlists),
    new SavePlaylistAccountUseCase(auth),
    new ForgetPlaylistCatalogueUseCase(playlists),
  ];
}
