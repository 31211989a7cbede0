/*
 * Checks how an entry is sorted into live, movie or episode from its address and name, and the two
 * readers this choice rests on: the address's extension and the name's season and episode marker.
 */
import { describe, expect, it } from 'vitest';
import { addressExtension, episodeMarker, playlistEntryKind } from './playlist_entry_kind.ts';

describe('which list an entry goes to', () => {
  // The path decides first: "/movie/" wins over a marker in the name, and "/series/" needs none.
  // In the last row "movie" is only part of a segment, and "ts" is not among the video file
  // extensions, so the entry is live.
  it.each([
    ['http://p.example:8080/live/u/p/12.ts', 'News', 'live'],
    ['http://p.example/u/p/12', 'News', 'live'],
    ['http://p.example/hls/news/index.m3u8', 'News', 'live'],
    ['http://p.example/movie/u/p/1000001.mkv', 'Film', 'movie'],
    ['http://p.example/movie/u/p/1000001', 'Film S01E01', 'movie'],
    ['http://p.example/series/u/p/2000001.mp4', 'Show S01E01', 'episode'],
    ['http://p.example/series/u/p/2000001.mp4', 'Show without a marker', 'episode'],
    ['http://files.example/films/Heat.1995.avi?token=1', 'Heat (1995)', 'movie'],
    ['http://files.example/tv/Show.S02E03.MP4', 'Show S02E03', 'episode'],
    ['http://files.example/live.movie.example/stream.ts', 'Movie channel', 'live'],
  ])('%s named "%s" is %s', (address, name, kind) => {
    expect(playlistEntryKind(address, name)).toBe(kind);
  });

  // A dot counts only after the first character of the last segment, so "a.dir/b" and ".hidden"
  // have no extension.
  it.each([
    ['http://x/a/b.MKV?x=1#t', 'mkv'],
    ['http://x/a/b', ''],
    ['http://x/a.dir/b', ''],
    ['http://x/a/.hidden', ''],
  ])('the extension of %s is "%s"', (address, extension) => {
    expect(addressExtension(address)).toBe(extension);
  });
});

describe('season and episode markers', () => {
  // Only separators right before the marker are cut, so "The.Office" keeps its inner dot.
  it.each([
    ['The Office S01E02', { seriesName: 'The Office', season: 1, episode: 2 }],
    ['The Office s1 e2 Pilot', { seriesName: 'The Office', season: 1, episode: 2 }],
    ['The Office S01.E02', { seriesName: 'The Office', season: 1, episode: 2 }],
    ['The Office 1x02', { seriesName: 'The Office', season: 1, episode: 2 }],
    ['The.Office.S10E120.720p', { seriesName: 'The.Office', season: 10, episode: 120 }],
    ['Dark – S02E05', { seriesName: 'Dark', season: 2, episode: 5 }],
    ['Dark: 3x01 - Deja-vu', { seriesName: 'Dark', season: 3, episode: 1 }],
    ['S01E01', { seriesName: '', season: 1, episode: 1 }],
  ])('%s', (name, marker) => {
    expect(episodeMarker(name)).toEqual(marker);
  });

  // Backtracking over such a name would outlast the test's time-out.
  it('reads a very long name of separators', () => {
    expect(episodeMarker(`${' '.repeat(50_000)}x`)).toBeNull();
    expect(episodeMarker(`${' -'.repeat(50_000)}S01E02`)).toMatchObject({ seriesName: '' });
  });

  // "1920x1080" fails because at most two digits may stand before the "x", starting at a word
  // boundary.
  it.each(['News 24', 'Blade Runner 2049', 'Matrix 1920x1080', 'SportsE1', 'Base S1'])(
    '"%s" has none',
    (name) => {
      expect(episodeMarker(name)).toBeNull();
    },
  );
});
