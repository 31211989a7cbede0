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

/** A channel's endless MPEG-TS stream, for panels (or accounts) that send no HLS. */
export function liveTransportStreamAddress(
  baseUrl: string,
  user: UserEntity | null,
  streamId: string,
): string {
  return `${baseUrl}/live/${user?.username ?? ''}/${user?.password ?? ''}/${streamId}.ts`;
}

/** Where panels serve an episode's file; some serve it only under the movie path. */
export function episodeStreamAddress(
  baseUrl: string,
  user: UserEntity | null,
  id: string,
  extension: string,
): string {
  return `${baseUrl}/series/${user?.username ?? ''}/${user?.password ?? ''}/${id}.${extension}`;
}

/**
 * Whether the panel offers the account its channels as HLS: unless its sign-in answer listed
 * formats without "m3u8". Without a list (an account read back from the store) it may.
 */
export function hlsOffered(user: UserEntity | null): boolean {
  const formats = user?.allowedOutputFormats;
  if (!formats || formats.length === 0) return true;
  return formats.some((format) => format.trim().toLowerCase() === 'm3u8');
}
