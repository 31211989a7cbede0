// Loads a catalogue through the companion host's relay, as the app does in a browser, for
// tests/e2e/relay_catalogue.test.ts.

import { getJsonList } from '../../../src/data/data_source/remote_call.ts';
import { HttpClient } from '../../../src/platform/http/http_client.ts';
import { HttpError } from '../../../src/platform/http/http_types.ts';
import { RelayTransport } from '../../../src/platform/http/relay_transport.ts';

async function loadChannels(panelUrl: string, username: string, password: string) {
  const client = new HttpClient(
    { baseUrl: `${panelUrl}/player_api.php` },
    new RelayTransport(window.location.origin),
  );
  // The error is sorted out here because `instanceof HttpError` works only where the class itself
  // is at hand; the test receives plain data, with `kind` set to 'other' for any other error.
  try {
    const channels = await getJsonList(
      client,
      { username, password, action: 'get_live_streams' },
      (json) => json,
    );
    // The count and the first entry stand for the list, so the whole catalogue need not cross to
    // the test.
    return { ok: true, count: channels.length, first: channels[0] };
  } catch (error) {
    return {
      ok: false,
      kind: error instanceof HttpError ? error.kind : 'other',
      message: String(error),
    };
  }
}

(window as unknown as { loadChannels: typeof loadChannels }).loadChannels = loadChannels;
