import { useState } from 'react';
import { PlaybackSession } from './playback_session.ts';
import { useViewerLists } from './use_viewer_lists.ts';

/** The session of the movie or episode player of stream `itemId`, or none when it keeps no place. */
export function usePlaybackSession(itemId: string): PlaybackSession | undefined {
  const cubit = useViewerLists();
  const [session] = useState(() => {
    const playback = cubit?.takePlayback(itemId);
    return cubit && playback ? new PlaybackSession(cubit, playback) : undefined;
  });
  return session;
}
