import type { PlaylistRefusal } from './playlist_reading.ts';

const messages: Record<PlaylistRefusal, string> = {
  notM3u: 'This is not an M3U playlist.',
  empty: 'The playlist has no entries that can be played.',
};

/** A whole playlist was refused; the message is in the viewer's words. */
export class PlaylistUnreadable extends Error {
  constructor(readonly reason: PlaylistRefusal) {
    super(messages[reason]);
    this.name = 'PlaylistUnreadable';
  }
}
