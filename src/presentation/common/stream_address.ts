import type { UserEntity } from '../../domain/entity/auth/user_entity.ts';

// The stream server's paths. The parts are joined as they are, without encoding; without an
// account the user-name and password segments are empty and the request is still made.

export function liveStreamAddress(
  baseUrl: string,
  user: UserEntity | null,
  streamId: string,
): string {
  return `${baseUrl}/live/${user?.username ?? ''}/${user?.password ?? ''}/${streamId}.m3u8`;
}

export function movieStreamAddress(
  baseUrl: string,
  user: UserEntity | null,
  id: string,
  extension: string,
): string {
  return `${baseUrl}/movie/${user?.username ?? ''}/${user?.password ?? ''}/${id}.${extension}`;
}
