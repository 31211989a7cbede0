import { useEffect } from 'react';
import type { PlaylistStreamEntity } from '../../domain/entity/playlist/playlist_stream_entity.ts';
import { relayStreamHeaders } from '../../platform/http/relay_stream_headers.ts';
import { isHlsAddress } from '../../platform/video/playback_address.ts';
import { useCubitState } from '../../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../app/state_holders.tsx';
import { PlaylistStreamCubit } from '../cubits/playlist_stream/playlist_stream_cubit.ts';

/** Where a playlist account's stream plays from, with the headers its playlist names. */
export interface PlaylistPlayback {
  url: string;
  requestHeaders: Record<string, string>;
  isHls: boolean;
}

function playbackOf(stream: PlaylistStreamEntity): PlaylistPlayback {
  return {
    url: stream.address,
    requestHeaders: relayStreamHeaders(stream),
    isHls: isHlsAddress(stream.address),
  };
}

/**
 * The playlist stream of `streamId` (the decimal text of its id), read when the id changes;
 * nothing is read for a panel account (`enabled` false). `failure` says why it cannot play.
 */
export function usePlaylistStream(
  streamId: string,
  enabled: boolean,
): { playback: PlaylistPlayback | null; failure: string | null } {
  const cubit = useStateHolder(PlaylistStreamCubit);
  const state = useCubitState(cubit);
  const id = Number(streamId);
  useEffect(() => {
    if (enabled) void cubit.load(id);
  }, [cubit, id, enabled]);
  if (!enabled || state.streamId !== id) return { playback: null, failure: null };
  return {
    playback: state.stream ? playbackOf(state.stream) : null,
    failure: state.status.errorMessage,
  };
}
