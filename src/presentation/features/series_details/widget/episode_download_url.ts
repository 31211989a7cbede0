import type { UserEntity } from '../../../../domain/entity/auth/user_entity.ts';

/**
 * Where an episode is downloaded from: the movie path of the stream server, always as ".mp4",
 * whatever the episode's own extension. Without an account the credentials are empty. Each part
 * is escaped, so a "/" or "?" in a password cannot change which file is asked for.
 */
export function episodeDownloadUrl(
  streamBaseUrl: string,
  user: UserEntity | null,
  episodeId: string,
): string {
  const segments = [user?.username ?? '', user?.password ?? '', `${episodeId}.mp4`];
  return `${streamBaseUrl}/movie/${segments.map(encodeURIComponent).join('/')}`;
}
