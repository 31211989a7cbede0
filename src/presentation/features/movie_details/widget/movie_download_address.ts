/**
 * Where the stream server offers a movie as a file to keep: always an .mp4, whatever the
 * movie's own container. Empty user name and password when nobody is signed in.
 */
export function movieDownloadAddress(
  streamBaseUrl: string,
  account: { username: string; password: string } | null,
  streamId: string,
): string {
  const username = account?.username ?? '';
  const password = account?.password ?? '';
  return `${streamBaseUrl}/movie/${username}/${password}/${streamId}.mp4`;
}
