/*
 * Checks the clip's bytes, the live playlist's arithmetic and the HTTP answers for live, movie and
 * episode addresses. Playlist and Range parsing are partly tested by direct calls; the rest goes
 * by fetch to one panel, started before the tests and shared by them. Expected bytes come from
 * media(), the loader the stream handler reads too, so no test holds a copy of the clip's size or
 * content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from './demo_panel.ts';
import { livePlaylist, liveWindow, media, parseRange } from './streams.ts';

let panel: DemoPanel;
// The sizes fix which ids exist: with 5 channels, 6 is the first unknown one, and with 5 movies
// 1000006 is unknown. The episode test needs at least one series.
beforeAll(async () => {
  panel = await startDemoPanel({ port: 0, channels: 5, movies: 5, series: 2 });
});
afterAll(() => panel.close());

const account = 'demo/demo-pass';

/**
 * Keeps the order of the playlist. The blank check matters because the text ends in a newline,
 * which leaves an empty last string after the split.
 */
function segmentUris(playlist: string): string[] {
  return playlist.split('\n').filter((line) => line && !line.startsWith('#'));
}

describe('committed media', () => {
  it('is a small MP4 and MPEG-TS segments', () => {
    const { movie, segments } = media();
    expect(movie.length).toBeLessThan(300_000);
    // An MP4 opens with a box: four bytes of size, then its type.
    expect(movie.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(segments.length).toBeGreaterThanOrEqual(2);
    for (const segment of segments) {
      // MPEG-TS packets are 188 bytes long and start with 0x47. Whole packets in each segment let
      // the endless stream write segments back to back without losing alignment.
      expect(segment.data[0]).toBe(0x47);
      expect(segment.data.length % 188).toBe(0);
    }
  });
});

describe('live playlist', () => {
  it('slides its window with the clock and marks each loop of the clip', () => {
    const loop = media().segments.length;
    // livePlaylist steps by the longest segment, so this step moves the window by one only while
    // the first segment is as long as any other.
    const segmentMs = media().segments[0]!.durationSeconds * 1000;
    const at = (ms: number) => livePlaylist(9, ms);
    // With a window of 3, step 100 lists segments 98, 99 and 100, and step 101 lists 99, 100 and
    // 101.
    const first = at(segmentMs * 100);
    const later = at(segmentMs * 101);
    const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)![1]);
    expect(segmentUris(first)).toHaveLength(liveWindow);
    expect(sequence(later)).toBe(sequence(first) + 1);
    expect(segmentUris(later).slice(0, -1)).toEqual(segmentUris(first).slice(1));
    expect(first).not.toContain('#EXT-X-ENDLIST');
    // As many steps in a row as the clip has segments, so the window starts once at each position
    // of the loop.
    for (let n = 100; n < 100 + loop; n++) {
      const text = at(segmentMs * n);
      const uris = segmentUris(text);
      const discontinuities = text.split('\n').filter((line) => line === '#EXT-X-DISCONTINUITY');
      // The first entry is left out because a loop starting there gets no tag; the discontinuity
      // sequence counts it instead. For a loop of 3, window 98 to 100 has one tag, before 99, and
      // sequence 32; window 99 to 101 has none, and 33.
      const wraps = uris
        .slice(1)
        .filter((uri) => Number(/\/(\d+)\.ts$/.exec(uri)![1]) % loop === 0);
      expect(discontinuities).toHaveLength(wraps.length);
      expect(Number(/#EXT-X-DISCONTINUITY-SEQUENCE:(\d+)/.exec(text)![1])).toBe(
        Math.floor(sequence(text) / loop),
      );
    }
  });

  it('is served with its segments under the same account', async () => {
    const response = await fetch(`${panel.url}/live/${account}/3.m3u8`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const uris = segmentUris(await response.text());
    // Segment names are relative, such as "3/98.ts", so they resolve beside the playlist and keep
    // the user and password in the path.
    const segment = await fetch(new URL(uris[0]!, `${panel.url}/live/${account}/3.m3u8`));
    expect(segment.status).toBe(200);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    const body = Buffer.from(await segment.arrayBuffer());
    expect(body[0]).toBe(0x47);
    expect(Number(segment.headers.get('content-length'))).toBe(body.length);
  });
});

describe('stream access', () => {
  // The account is checked before the id, so bad credentials give 403. The broken escape makes
  // decodeURIComponent throw, which streamAccount turns into "no account".
  it.each([
    ['a live playlist', '/live/demo/wrong-pass/1.m3u8', 403],
    ['a live segment', '/live/demo/wrong-pass/1/5.ts', 403],
    ['a movie', '/movie/nobody/demo-pass/1000001.mp4', 403],
    ['an expired account', '/movie/expired/expired-pass/1000001.mp4', 403],
    ['an unknown channel', `/live/${account}/6.m3u8`, 404],
    ['an unknown movie', `/movie/${account}/1000006.mp4`, 404],
    ['a channel id as a movie', `/movie/${account}/3.mp4`, 404],
    ['a bad segment name', `/live/${account}/1/x.ts`, 404],
    ['a password with a broken escape', '/movie/demo/%E0%A4%A/1000001.mp4', 403],
  ])('refuses %s', async (_, path, status) => {
    expect((await fetch(`${panel.url}${path}`)).status).toBe(status);
  });

  it.each(['mp4', 'mkv', 'avi'])('serves a movie as .%s with the MP4 bytes', async (extension) => {
    const response = await fetch(`${panel.url}/movie/${account}/1000002.${extension}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.equals(media().movie)).toBe(true);
    expect(Number(response.headers.get('content-length'))).toBe(body.length);
  });
});

describe('a panel that serves episodes under the movie path only', () => {
  // The id is 2,000,000,000 + 1 * 1000 + 1 * 40 + 1: series 1, season 1, episode 1.
  it('answers 404 for an episode under /series/ and the file under /movie/', async () => {
    panel.setFault({ fault: 'movie-path-episodes' });
    try {
      const status = async (kind: string) =>
        (await fetch(`${panel.url}/${kind}/${account}/2000001041.mkv`)).status;
      expect(await status('series')).toBe(404);
      expect(await status('movie')).toBe(200);
    } finally {
      // The panel is shared, so the fault must go even when an expectation fails.
      panel.setFault(null);
    }
  });
});

describe('Range requests', () => {
  // A function, so the clip is read while a test runs and not while the tests are collected.
  const size = () => media().movie.length;

  // A negative first number counts from the end of the file, and -1 as the second means its last
  // byte. For 1000 bytes, "bytes=-50" would be 950 to 999.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-50', -50, -1],
    ['bytes=10-999999999', 10, -1],
  ])('%s answers 206 with exactly that part', async (range, from, to) => {
    const start = from < 0 ? size() + from : from;
    const end = to < 0 ? size() - 1 : to;
    const response = await fetch(`${panel.url}/movie/${account}/1000001.mp4`, {
      headers: { range },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size()}`);
    const body = Buffer.from(await response.arrayBuffer());
    // Content-Range includes its end, subarray excludes it, hence the 1.
    expect(body.equals(media().movie.subarray(start, end + 1))).toBe(true);
  });

  // A start past the end, a suffix of no bytes, and an end before the start.
  it.each(['bytes=999999999-', 'bytes=-0', 'bytes=50-10'])('%s answers 416', async (range) => {
    const response = await fetch(`${panel.url}/movie/${account}/1000001.mp4`, {
      headers: { range },
    });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${size()}`);
  });

  // The first three never match the pattern; "bytes=-" matches with both numbers empty and needs
  // its own check.
  it.each([
    [undefined, 'whole'],
    ['items=0-5', 'whole'],
    ['bytes=0-5,10-20', 'whole'],
    ['bytes=-', 'whole'],
  ])('reads %s as the %s file', (header, kind) => {
    expect(parseRange(header, 1000).kind).toBe(kind);
  });

  it('answers HEAD with the length and no body', async () => {
    const response = await fetch(`${panel.url}/movie/${account}/1000001.mp4`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBe(size());
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });
});
