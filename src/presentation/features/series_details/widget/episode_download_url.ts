import type { UserEntity } from '../../../../domain/entity/auth/user_entity.ts';

/**
 * Where an episode is downloaded from: the series path of the stream server, with the episode's
 * own extension (".mp4" when the panel gives none). Without an account the credentials are
 * empty. Each part is escaped, so a "/" or "?" in a password cannot change which file is asked
 * for. The host asks the movie path when the server has no such series file.
 */
export function episodeDownloadUrl(
  streamBaseUrl: string,
  user: UserEntity | null,
  episodeId: string,
  extension: string,
): string {
  const file = `${episodeId}.${extension === '' ? 'mp4' : extension}`;
  const segments = [user?.username ?? '', user?.password ?? '', file];
  return `${streamBaseUrl}/series/${segments.map(encodeURIComponent).join('/')}`;
}
