/*
 * Checks the catalogues built from eight playlist entries, and the table that hands out stream
 * ids. A helper feeds the entries slice by slice into one mapping and finishes it; the tests then
 * look at the result from several sides: lists and categories, stream details, and ids that must
 * not change with the reading order. The last test drives the id table directly, as no two of the
 * eight addresses clash.
 */
import { describe, expect, it } from 'vitest';
import type { PlaylistCatalogue } from '../../domain/entity/playlist/playlist_catalogue.ts';
import type { PlaylistEntry } from '../../platform/http/playlist_reading.ts';
import { PlaylistCatalogueRemapper, uncategorisedName } from './playlist_catalogue_remapper.ts';
import { playlistStreamId, StreamIdTable } from './playlist_ids.ts';

const none = { withoutAddress: 0, duplicate: 0, damaged: 0, unsupportedAddress: 0 };

/** The catalogue of `entries`, added in slices of `sliceLength` as a reading hands them. */
function toCatalogue(entries: PlaylistEntry[], sliceLength = 3): PlaylistCatalogue {
  // One mapping takes all the slices, so ids, categories and series groups carry over from one
  // `add` to the next. In slices of three, the Dark episodes fall into the second and third slice
  // and must still join one series.
  const mapping = new PlaylistCatalogueRemapper().startCatalogue();
  for (let start = 0; start < entries.length; start += sliceLength)
    mapping.add(entries.slice(start, start + sliceLength));
  return mapping.finish({ ...none, duplicate: 2 }, 'http://g.example/guide.xml');
}

/**
 * The order matters: "Dark S01E02" comes before "dark S01E01", so the episodes need sorting, and
 * the first Dark entry decides the series' name, cover and category.
 */
const entries: PlaylistEntry[] = [
  {
    name: 'News One',
    url: 'http://p.example/live/u/p/1.ts',
    tvgId: 'news1.uk',
    tvgName: 'News_One',
    tvgLogo: 'http://img/news1.png',
    group: 'News',
    tvgChno: '101',
    catchup: 'Default',
    catchupDays: '7',
    catchupSource: 'http://p.example/arc/1?s={utc}',
    userAgent: 'Box/1.0',
    referrer: 'http://ref.example/',
  },
  { name: 'Loose channel', url: 'http://p.example/live/u/p/2.ts', tvgName: 'Loose' },
  { name: 'News Two', url: 'http://p.example/live/u/p/3.ts', group: 'News', tvgChno: 'x' },
  { name: 'Heat (1995)', url: 'http://p.example/movie/u/p/9.mkv', group: 'Films', tvgLogo: 'h' },
  { name: 'Dark S01E02', url: 'http://p.example/series/u/p/12.mp4', group: 'Shows', tvgLogo: 'd' },
  { name: 'dark S01E01', url: 'http://p.example/series/u/p/11.mp4', group: 'Other' },
  { name: 'Dark 2x01', url: 'http://p.example/series/u/p/21.mkv' },
  { name: 'Lone.S03E04', url: 'http://files.example/lone.S03E04.mp4' },
];

describe('a playlist as the app catalogues', () => {
  it('puts each entry in its list with its category, or "Uncategorised"', () => {
    const catalogue = toCatalogue(entries);
    expect(catalogue.channels.map((c) => [c.name, c.streamIcon])).toEqual([
      ['News One', 'http://img/news1.png'],
      ['Loose channel', ''],
      ['News Two', ''],
    ]);
    expect(catalogue.liveCategories.map((c) => c.categoryName)).toEqual([
      'News',
      uncategorisedName,
    ]);
    expect(catalogue.movies.map((m) => [m.name, m.containerExtension, m.streamIcon])).toEqual([
      ['Heat (1995)', 'mkv', 'h'],
    ]);
    expect(catalogue.movieCategories.map((c) => c.categoryName)).toEqual(['Films']);
    // Series are grouped by name, whatever its case; the first episode names the category.
    expect(catalogue.series.map((s) => [s.name, s.cover])).toEqual([
      ['Dark', 'd'],
      ['Lone', ''],
    ]);
    // "Other" is absent because a series looks up its category once, when its first episode is
    // met, here under "Shows". "Uncategorised" comes from Lone, not from the third Dark entry.
    expect(catalogue.seriesCategories.map((c) => c.categoryName)).toEqual([
      'Shows',
      uncategorisedName,
    ]);
    // Sorted by season, then episode, within each series; the series themselves stay in reading
    // order.
    expect(
      catalogue.episodes.map((e) => [e.title, e.season, e.episodeNumber, e.extension]),
    ).toEqual([
      ['dark S01E01', 1, 1, 'mp4'],
      ['Dark S01E02', 1, 2, 'mp4'],
      ['Dark 2x01', 2, 1, 'mkv'],
      ['Lone.S03E04', 3, 4, 'mp4'],
    ]);
    expect(catalogue.skipped).toEqual({ ...none, duplicate: 2 });
    expect(catalogue.guideUrl).toBe('http://g.example/guide.xml');
  });

  it('keeps each stream’s address, headers, guide id, number and catch-up', () => {
    const catalogue = toCatalogue(entries);
    // Streams of all kinds share one list in reading order, so the first three are the live
    // entries.
    const [first, loose, second] = catalogue.streams;
    expect(first).toMatchObject({
      streamId: catalogue.channels[0]!.streamId,
      kind: 'live',
      categoryId: catalogue.liveCategories[0]!.categoryId,
      address: 'http://p.example/live/u/p/1.ts',
      userAgent: 'Box/1.0',
      referrer: 'http://ref.example/',
      guideId: 'news1.uk',
      channelNumber: 101,
      catchup: 'default',
      catchupDays: 7,
      catchupSource: 'http://p.example/arc/1?s={utc}',
    });
    expect(loose).toMatchObject({ guideId: 'Loose', userAgent: '', catchup: '', catchupDays: 0 });
    // "x" does not parse as a number, which gives channel number 0.
    expect(second).toMatchObject({ channelNumber: 0, categoryId: first!.categoryId });
    // The channels carry the guide id and number too, as a panel's do for the guide grid.
    expect(catalogue.channels.slice(0, 2).map((c) => [c.epgChannelId, c.num])).toEqual([
      ['news1.uk', 101],
      ['Loose', 0],
    ]);
    // The first three are the Dark episodes: their entries say "Shows", "Other" and nothing, yet
    // each stream takes the category of its series.
    const episodeStreams = catalogue.streams.filter((s) => s.kind === 'episode');
    expect(new Set(episodeStreams.slice(0, 3).map((s) => s.categoryId)).size).toBe(1);
  });

  it('gives the same ids on every reading, whatever the order of the entries', () => {
    const once = toCatalogue(entries);
    const again = toCatalogue([...entries].reverse(), entries.length);
    const ids = (c: typeof once) => new Map(c.streams.map((s) => [s.address, s.streamId] as const));
    expect(ids(again)).toEqual(ids(once));
    expect(new Set(ids(once).values()).size).toBe(entries.length);
    const byName = (c: typeof once) => c.series.map((s) => [s.name, s.seriesId]).sort();
    expect(byName(again).map(([, id]) => id)).toEqual(byName(once).map(([, id]) => id));
    // Only live categories are compared, since a series' category does depend on the order:
    // reversed, Dark would start with "Dark 2x01", which has no group.
    const categoryIds = (c: typeof once) => c.liveCategories.map((x) => x.categoryId).sort();
    expect(categoryIds(again)).toEqual(categoryIds(once));
    expect(once.channels[0]!.streamId).toBe(playlistStreamId('http://p.example/live/u/p/1.ts'));
  });

  it('moves a clashing stream id on to the next free one', () => {
    const table = new StreamIdTable();
    // The second 5 finds 5 and 6 taken and gets 7; the third passes 5, 6 and 7 and gets 8.
    expect([5, 6, 5, 9, 5].map((id) => table.take(id))).toEqual([5, 6, 7, 9, 8]);
    // The last id wraps round to 1, and the table keeps every id as it grows past its first size.
    expect([0xffff_ffff_ffff, 0xffff_ffff_ffff].map((id) => table.take(id))).toEqual([
      0xffff_ffff_ffff, 1,
    ]);
    // Each of 2500 addresses comes twice, so the second round must move on to free ids. With the
    // seven ids already held, the table doubles four times, from 1024 to 16384 slots; an id lost
    // in a move could be given out twice.
    const many = Array.from({ length: 5000 }, (_, i) => playlistStreamId(`http://x/${i % 2500}`));
    expect(new Set(many.map((id) => table.take(id))).size).toBe(5000);
  });
});
