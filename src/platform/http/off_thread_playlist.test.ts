// Playlist files read on the real decode worker (a Node worker thread here).
import { describe, expect, it } from 'vitest';
import { readPlaylistFileOffThread } from './off_thread_playlist.ts';
import { PlaylistUnreadable } from './playlist_unreadable.ts';

describe('a playlist file on the decode worker', () => {
  it('comes back whole and in order over several slices', async () => {
    const lines = ['#EXTM3U x-tvg-url="http://g.example/epg.xml"'];
    // A slice is handed on at 2000 entries, so these cross as slices of 2000, 2000 and 1001, the
    // last one sent only when the reading ends.
    for (let i = 0; i < 5001; i++) {
      lines.push(`#EXTINF:-1 tvg-id="c${i}" group-title="G${i % 7}",Channel ${i} – Ünïcödé`);
      lines.push(`http://tv.example/live/${i}.ts`);
    }
    // Neither an address nor a line end follows, so the reader's `end` has to take this leftover
    // line and count it as `withoutAddress`.
    lines.push('#EXTINF:-1,Lost');
    const reading = await readPlaylistFileOffThread(new Blob([lines.join('\r\n')]));
    expect(reading.entries).toHaveLength(5001);
    expect(reading.entries.map((e) => e.url)).toEqual(
      Array.from({ length: 5001 }, (_, i) => `http://tv.example/live/${i}.ts`),
    );
    // `toEqual` passes over undefined keys, so the absent fields go unlisted; the group is 5000 %
    // 7 = 2.
    expect(reading.entries[5000]).toEqual({
      name: 'Channel 5000 – Ünïcödé',
      url: 'http://tv.example/live/5000.ts',
      tvgId: 'c5000',
      group: 'G2',
    });
    expect(reading.skipped.withoutAddress).toBe(1);
    expect(reading.guideUrl).toBe('http://g.example/epg.xml');
  });

  it.each([
    ['a page', '<!doctype html><title>Login</title>', 'notM3u'],
    ['bytes that are no text', String.fromCharCode(0, 255, 254, 1, 2, 3), 'notM3u'],
    ['a header alone', '\ufeff#EXTM3U\n', 'empty'],
  ])('refuses %s as a whole', async (_, text, reason) => {
    // The rejection becomes a value here; a reading that wrongly succeeded would land in it too
    // and fail the `instanceof` check.
    const failure = await readPlaylistFileOffThread(new Blob([text])).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlaylistUnreadable);
    expect((failure as PlaylistUnreadable).reason).toBe(reason);
  });
});
