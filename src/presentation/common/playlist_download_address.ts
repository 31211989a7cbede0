import {
  PlaylistStreamCubit,
  streamMissingText,
} from '../cubits/playlist_stream/playlist_stream_cubit.ts';
import type { HolderToken } from '../app/state_holders.tsx';
import { GlobalFunction } from './global_function.ts';

/**
 * Where a playlist account's movie or episode is downloaded from: its playlist address. Null
 * (and the viewer told why) when the stream is gone from the stored playlist.
 */
export async function playlistDownloadAddress(
  lookup: <T>(token: HolderToken<T>) => T,
  id: string,
): Promise<string | null> {
  const streams = lookup(PlaylistStreamCubit);
  await streams.load(Number(id));
  const address = streams.state.stream?.address ?? null;
  if (address === null) GlobalFunction.showCustomSnackBar(streamMissingText);
  return address;
}
