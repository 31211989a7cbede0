import type { PlaylistCatalogue } from '../../../domain/entity/playlist/playlist_catalogue.ts';
import type { ExchangeLimits } from '../../../platform/http/fetch_exchange.ts';
import { defaultTimeoutMs } from '../../../platform/http/http_client.ts';
import { FetchTransport, type HttpTransport } from '../../../platform/http/http_transport.ts';
import { HttpError } from '../../../platform/http/http_types.ts';
import {
  fetchPlaylistOffThread,
  readPlaylistFileOffThread,
} from '../../../platform/http/off_thread_playlist.ts';
import { relayVerbatimHeader } from '../../../platform/http/relay_stream_headers.ts';
import { redactUrl } from '../../../platform/redaction/url_redaction.ts';
import type { PlaylistCatalogueRemapper } from '../../remapper/playlist_catalogue_remapper.ts';

/**
 * M3U playlists from an address (through the transport, so a browser goes through the host's
 * relay as for the panel) or from a file; both are read on the decode worker and mapped into the
 * app's catalogues.
 */
export class PlaylistRemoteDataSource {
  constructor(
    private readonly transport: HttpTransport,
    private readonly remapper: PlaylistCatalogueRemapper,
    private readonly limits: ExchangeLimits = {
      connectTimeoutMs: defaultTimeoutMs,
      receiveTimeoutMs: defaultTimeoutMs,
    },
  ) {}

  /** Only http and https addresses are fetched; anything else fails before a request. */
  async fetchPlaylist(address: string): Promise<PlaylistCatalogue> {
    const trimmed = address.trim();
    const what = `GET ${redactUrl(trimmed)}`;
    let url: URL | null = null;
    try {
      url = new URL(trimmed);
    } catch {
      // Reported below.
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '') {
      throw new HttpError('other', `Not a valid web address: ${what}`);
    }
    const init = { method: 'GET' as const, headers: {} };
    const request =
      this.transport.workerRequest?.(url.href, init) ??
      new FetchTransport().workerRequest(url.href, init);
    // Through the host's relay (the transport changed the address), the list must come as written.
    if (request.url !== url.href)
      request.headers = { ...request.headers, [relayVerbatimHeader]: '1' };
    // Mapped while the worker reads on.
    const mapping = this.remapper.startCatalogue();
    const reading = await fetchPlaylistOffThread(request, this.limits, what, (entries) =>
      mapping.add(entries),
    );
    return mapping.finish(reading.skipped, reading.guideUrl);
  }

  async readPlaylistFile(file: Blob): Promise<PlaylistCatalogue> {
    const mapping = this.remapper.startCatalogue();
    const reading = await readPlaylistFileOffThread(file, (entries) => mapping.add(entries));
    return mapping.finish(reading.skipped, reading.guideUrl);
  }
}
