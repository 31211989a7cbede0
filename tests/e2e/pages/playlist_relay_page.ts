// Reads M3U playlists in Chromium from a page of the companion host, as the app does: downloaded
// through the relay by the decode worker, or from a file; and plays a stream with the headers its
// playlist names. For tests/e2e/playlist_relay.test.ts.

import { PlaylistRemoteDataSource } from '../../../src/data/data_source/playlist/playlist_remote_data_source.ts';
import { PlaylistCatalogueRemapper } from '../../../src/data/remapper/playlist_catalogue_remapper.ts';
import type { PlaylistCatalogue } from '../../../src/domain/entity/playlist/playlist_catalogue.ts';
import { skippedEntryTexts } from '../../../src/domain/services/playlist/skipped_entry_texts.ts';
import { relayAddress } from '../../../src/platform/http/relay_address.ts';
import { relayStreamHeaders } from '../../../src/platform/http/relay_stream_headers.ts';
import { RelayTransport } from '../../../src/platform/http/relay_transport.ts';

const source = new PlaylistRemoteDataSource(
  new RelayTransport(window.location.origin),
  new PlaylistCatalogueRemapper(),
);

function summary(catalogue: PlaylistCatalogue) {
  return {
    ok: true as const,
    channels: catalogue.channels.length,
    movies: catalogue.movies.length,
    series: catalogue.series.length,
    episodes: catalogue.episodes.length,
    liveCategories: catalogue.liveCategories.map((c) => c.categoryName),
    skipped: skippedEntryTexts(catalogue.skipped),
    guideUrl: catalogue.guideUrl,
    streams: catalogue.streams
      .slice(0, 3)
      .map((s) => ({ address: s.address, userAgent: s.userAgent, referrer: s.referrer })),
  };
}

function failure(error: unknown) {
  return { ok: false as const, name: (error as Error).name, message: (error as Error).message };
}

const playlists = {
  async download(address: string) {
    try {
      return summary(await source.fetchPlaylist(address));
    } catch (error) {
      return failure(error);
    }
  },
  async file(text: string) {
    try {
      return summary(await source.readPlaylistFile(new File([text], 'list.m3u')));
    } catch (error) {
      return failure(error);
    }
  },
  /** The status of a stream request through the relay, with or without its playlist's headers. */
  async play(address: string, userAgent: string, referrer: string, withHeaders: boolean) {
    const headers = withHeaders ? relayStreamHeaders({ userAgent, referrer }) : {};
    const answer = await fetch(relayAddress(address, window.location.origin), {
      headers,
      credentials: 'same-origin',
    });
    await answer.body?.cancel();
    return answer.status;
  },
};

(window as unknown as { playlists: typeof playlists }).playlists = playlists;
