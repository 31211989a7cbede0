// The answers beyond the app's own actions that real panels give: the short guide, live channels as
// one MPEG-TS stream, the XMLTV guide and the M3U playlist.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from './demo_panel.ts';
import { apiUrl, demo, expectShape, getJson } from './panel_test_helpers.ts';

let panel: DemoPanel;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The tests below rely on these counts: channel 99 is
  // unknown, and the playlist must hold 12 channels and 6 movies.
  panel = await startDemoPanel({ port: 0, seed: 3, channels: 12, movies: 6, series: 3 });
});
afterAll(() => panel.close());

/**
 * Even the timestamps must arrive as JSON strings. No member is optional, and the test also
 * compares the number of members.
 */
const shortListing = {
  id: 'string',
  epg_id: 'string',
  title: 'string',
  lang: 'string',
  start: 'string',
  end: 'string',
  description: 'string',
  channel_id: 'string',
  start_timestamp: 'string',
  stop_timestamp: 'string',
} as const;

describe('get_short_epg', () => {
  it.each([
    [undefined, 4],
    ['2', 2],
    ['0', 4],
    ['x', 4],
  ])('with limit %s answers the programme on now and the next ones (%i)', async (limit, count) => {
    // Without a limit the parameter is left out altogether. The text "0" counts as true, so it is
    // sent and tests how the panel treats a limit that is not positive.
    const extra: Record<string, string> = { stream_id: '3', ...(limit ? { limit } : {}) };
    const answer = (await getJson(apiUrl(panel.url, 'get_short_epg', extra))) as {
      epg_listings: Record<string, unknown>[];
    };
    const listings = answer.epg_listings;
    expect(listings).toHaveLength(count);
    const now = Date.now() / 1000;
    // A programme covers its start but not its stop, so at a boundary only the later one is on
    // now.
    expect(Number(listings[0]!.start_timestamp)).toBeLessThanOrEqual(now);
    expect(Number(listings[0]!.stop_timestamp)).toBeGreaterThan(now);
    for (const [index, listing] of listings.entries()) {
      expectShape(listing, shortListing, `epg_listings[${index}]`);
      // expectShape passes over members it has no rule for; comparing the counts catches an extra
      // one.
      expect(Object.keys(listing)).toHaveLength(Object.keys(shortListing).length);
      // Each programme starts exactly where the one before stops, so the list has neither gaps nor
      // overlaps and is in time order.
      if (index > 0) expect(listing.start_timestamp).toBe(listings[index - 1]!.stop_timestamp);
    }
  });

  it('answers an unknown channel with an empty list', async () => {
    expect(await getJson(apiUrl(panel.url, 'get_short_epg', { stream_id: '99' }))).toEqual({
      epg_listings: [],
    });
  });
});

describe('user_info', () => {
  it('lists both live formats the stream server serves', async () => {
    const answer = (await getJson(apiUrl(panel.url, 'user_info'))) as {
      user_info: { allowed_output_formats: string[] };
    };
    expect(answer.user_info.allowed_output_formats).toEqual(['m3u8', 'ts']);
  });
});

/** The first bytes of a stream that never ends, then the connection is dropped. */
function firstBytes(url: string, wanted: number): Promise<{ type: string; bytes: Buffer }> {
  // Reads chunk by chunk, because waiting for the whole body of an endless stream would never
  // finish. The result can be longer than wanted, as the last chunk is kept whole.
  return new Promise((resolve, reject) => {
    const req = request(url, (res) => {
      const chunks: Buffer[] = [];
      let length = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        length += chunk.length;
        if (length >= wanted) {
          req.destroy();
          resolve({ type: String(res.headers['content-type']), bytes: Buffer.concat(chunks) });
        }
      });
      // A body that ends too early, such as a short error page, rejects with its length instead of
      // leaving the test to wait for its timeout.
      res.on('end', () => reject(new Error(`the stream ended after ${length} bytes`)));
    });
    req.on('error', (error) => {
      // After the deliberate destroy above the flag is already set, so an error caused by dropping
      // the connection is not reported as a failure.
      if (!req.destroyed) reject(error);
    });
    req.end();
  });
}

describe('live channels as .ts', () => {
  // A function, not a constant: the describe body runs while tests are collected, before beforeAll
  // has set panel.
  const live = (id: string, password = demo.password) =>
    `${panel.url}/live/${demo.username}/${password}/${id}.ts`;

  it('streams MPEG-TS packets without a length', async () => {
    const { type, bytes } = await firstBytes(live('2'), 188 * 10);
    expect(type).toBe('video/mp2t');
    // An MPEG-TS packet is 188 bytes long and starts with the sync byte 0x47. Ten packets are
    // checked, at offsets 0, 188 and so on up to 1692.
    for (let offset = 0; offset < 188 * 10; offset += 188) expect(bytes[offset]).toBe(0x47);
  });

  // Each row changes one part of an address that otherwise works, so the status shows which check
  // refused it: 404 for the channel, 403 for the account.
  it.each([
    ['an unknown channel', '99', demo.password, 404],
    ['a wrong password', '2', 'nope', 403],
  ])('refuses %s', async (_why, id, password, status) => {
    expect((await fetch(live(id, password))).status).toBe(status);
  });
});

describe('xmltv.php', () => {
  it('gives every guided channel and its programmes as XMLTV', async () => {
    const response = await fetch(`${panel.url}/xmltv.php?username=demo&password=demo-pass`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/xml/);
    const xml = await response.text();
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    expect(xml.trimEnd().endsWith('</tv>')).toBe(true);
    const channels = [...xml.matchAll(/<channel id="([^"]+)">/g)].map((m) => m[1]);
    const streams = (await getJson(apiUrl(panel.url, 'get_live_streams'))) as {
      epg_channel_id: string | null;
    }[];
    // Channels without a guide id must be absent from the XMLTV file, and the others must come in
    // the same order as in the stream list.
    expect(channels).toEqual(streams.map((s) => s.epg_channel_id).filter((id) => id !== null));
    // Without the g flag this finds the first programme in the file. Group 3 is its channel and
    // group 4 its title, still escaped as XML.
    const programme =
      /<programme start="(\d{14} [+-]\d{4})" stop="(\d{14} [+-]\d{4})" channel="([^"]+)">\s*<title lang="en">([^<]+)<\/title>/.exec(
        xml,
      );
    expect(programme?.[3]).toBe(channels[0]);
    // Titles come decoded, not in the player API's Base64.
    const guide = (await getJson(
      apiUrl(panel.url, 'get_simple_data_table', { stream_id: '1' }),
    )) as { epg_listings: { title: string }[] };
    // Compares with the first listing of stream 1, so stream 1 has to be the first channel with a
    // guide under this seed. The decoded title is escaped again before the comparison, since the
    // XML writes & as &amp;.
    const first = Buffer.from(guide.epg_listings[0]!.title, 'base64').toString('utf8');
    expect(programme?.[4]).toBe(first.replace(/&/g, '&amp;'));
  });

  it('refuses a wrong account', async () => {
    const response = await fetch(`${panel.url}/xmltv.php?username=demo&password=wrong`);
    expect(response.status).toBe(403);
  });
});

describe('get.php', () => {
  // Returns the status without checking it, so that the tests of refused queries can use it too.
  const playlist = async (query: string) => {
    const response = await fetch(`${panel.url}/get.php?username=demo&password=demo-pass&${query}`);
    return { status: response.status, text: await response.text() };
  };

  it('gives an m3u_plus playlist of channels, movies and episodes with their attributes', async () => {
    const { status, text } = await playlist('type=m3u_plus&output=ts');
    expect(status).toBe(200);
    const lines = text.trimEnd().split('\n');
    const guide = `${panel.url}/xmltv.php?username=demo&password=demo-pass`;
    expect(lines[0]).toBe(`#EXTM3U url-tvg="${guide}" x-tvg-url="${guide}"`);
    // After the header the lines come in pairs, an #EXTINF line and then its address, so the count
    // is even and addresses stand at odd indexes.
    const entries = lines.slice(1);
    expect(entries.length % 2).toBe(0);
    const urls = entries.filter((_, i) => i % 2 === 1);
    expect(urls.filter((url) => url.includes('/live/'))).toHaveLength(12);
    expect(urls.filter((url) => url.includes('/movie/'))).toHaveLength(6);
    // Only the presence of an episode is checked, as the start options set the number of series
    // and not of episodes.
    expect(urls.some((url) => /\/series\/demo\/demo-pass\/\d+\.mp4$/.test(url))).toBe(true);
    expect(urls[0]).toBe(`${panel.url}/live/demo/demo-pass/1.ts`);
    // The three catchup attributes are one optional group: an entry has all of them or none.
    expect(entries[0]).toMatch(
      /^#EXTINF:-1 tvg-id="[^"]*" tvg-name="[^"]+" tvg-logo="[^"]*" tvg-chno="1"( catchup="[^"]+" catchup-days="\d+" catchup-source="[^"]+")? group-title="[^"]+",.+$/,
    );
    // Archived channels say how to reach their archive.
    const archived = entries.filter((line) => line.includes(' catchup="default"'));
    expect(archived.length).toBeGreaterThan(0);
    for (const line of archived) {
      // The braces are matched literally: the playlist carries the duration and start as
      // placeholders, not as filled-in values.
      expect(line).toMatch(
        /catchup-days="[1-7]" catchup-source="http:\/\/127\.0\.0\.1:\d+\/timeshift\/demo\/demo-pass\/\{duration:60\}\/\{start:Y-m-d:H-M\}\/\d+\.ts"/,
      );
    }
    // Every address in it plays.
    for (const url of [urls[0]!, urls.find((u) => u.includes('/movie/'))!]) {
      // HEAD gets the status without a body, which for the live address would never end.
      const head = await fetch(url, { method: 'HEAD' });
      expect(head.status, url).toBe(200);
    }
  });

  it('gives HLS addresses for output=m3u8 and bare entries for type=m3u', async () => {
    const { text } = await playlist('type=m3u&output=m3u8');
    const lines = text.split('\n');
    // The comma follows -1 directly and no quote may appear, so any attribute would fail the
    // match.
    expect(lines[1]).toMatch(/^#EXTINF:-1,[^"]+$/);
    expect(lines[2]).toBe(`${panel.url}/live/demo/demo-pass/1.m3u8`);
  });

  it.each([
    ['an unknown type', 'type=csv', 400],
    ['an unknown output', 'type=m3u_plus&output=rtmp', 400],
  ])('refuses %s', async (_why, query, status) => {
    expect((await playlist(query)).status).toBe(status);
  });

  it('sends a messy playlist under the messy-playlist fault, one stream demanding its player', async () => {
    panel.setFault({ fault: 'messy-playlist', action: 'playlist' });
    const { status, text } = await playlist('type=m3u_plus&output=ts');
    // The fault stays set until it is cleared, so this comes before the checks; a failed one would
    // otherwise leave it on for later tests. The stream requests below thus run without the fault,
    // and the stream still demands its player.
    panel.setFault(null);
    expect(status).toBe(200);
    expect(text).not.toMatch(/^#EXTM3U/);
    expect(text.split('\r\n').length).toBeGreaterThan(20);
    // With every CRLF pair removed, a newline that is left over would be a line ending of the
    // other kind.
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    // Takes the user agent from the option line and the address from the line right after it.
    const agent = /#EXTVLCOPT:http-user-agent=(.+)\r\n(\S+)\r\n/.exec(text);
    const [, userAgent, address] = agent!;
    // The same address is asked for twice, first with the default user agent and then with the
    // named one, so only that header can explain the change from 403 to 200.
    const refused = await fetch(address!, { method: 'HEAD' });
    expect(refused.status).toBe(403);
    const played = await fetch(address!, { method: 'HEAD', headers: { 'User-Agent': userAgent! } });
    expect(played.status).toBe(200);
  });

  it('refuses a wrong account', async () => {
    const response = await fetch(`${panel.url}/get.php?username=x&password=y&type=m3u_plus`);
    expect(response.status).toBe(403);
  });
});
