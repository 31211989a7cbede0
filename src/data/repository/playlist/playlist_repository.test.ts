// The playlist repository with the real store: a read playlist lands in the boxes the panel's
// catalogues use, and what those lists cannot hold is served from its own box, also after the
// store is opened again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PlaylistCatalogue } from '../../../domain/entity/playlist/playlist_catalogue.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { FetchTransport } from '../../../platform/http/http_transport.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { LiveTvLocalDataSource } from '../../data_source/live_tv/live_tv_local_data_source.ts';
import { MovieLocalDataSource } from '../../data_source/movie/movie_local_data_source.ts';
import { PlaylistLocalDataSource } from '../../data_source/playlist/playlist_local_data_source.ts';
import { PlaylistRemoteDataSource } from '../../data_source/playlist/playlist_remote_data_source.ts';
import { SeriesLocalDataSource } from '../../data_source/series/series_local_data_source.ts';
import { PlaylistCatalogueRemapper } from '../../remapper/playlist_catalogue_remapper.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { PlaylistRepository } from './playlist_repository.ts';

/**
 * The order of the entries matters. "News 2" comes after "Sport 1", so a category must gather
 * entries that are not neighbours, and season 2 of "Dark" comes before season 1, so seasons must
 * be sorted and not just listed as found.
 */
const playlist = [
  '#EXTM3U url-tvg="http://g.example/guide.xml"',
  '#EXTINF:-1 tvg-id="n1" group-title="News" catchup="append" catchup-source="?s={utc}",News 1',
  '#EXTVLCOPT:http-user-agent=Box/1',
  'http://p.example/live/1.ts',
  '#EXTINF:-1 group-title="Sport",Sport 1',
  'http://p.example/live/2.ts',
  '#EXTINF:-1 group-title="News",News 2',
  'http://p.example/live/3.ts',
  '#EXTINF:-1 group-title="Films",Heat',
  'http://p.example/movie/u/p/9.mkv',
  '#EXTINF:-1 group-title="Shows" tvg-logo="http://img/dark.png",Dark S02E01',
  'http://p.example/series/u/p/21.mp4',
  '#EXTINF:-1 group-title="Shows",Dark S01E01',
  'http://p.example/series/u/p/11.mp4',
  '#EXTINF:-1 group-title="Kids",Tiny S01E01',
  'http://p.example/series/u/p/31.mp4',
].join('\n');

/**
 * Lives longer than a single store: a second store opened on it finds what the first one wrote,
 * which is how a restart is played.
 */
let fileSystem: MemoryFileSystem;
let store: LocalStore;

async function openStore(): Promise<LocalStore> {
  const opened = new LocalStore(fileSystem, () => {});
  await opened.init('/home');
  registerStoreAdapters(opened);
  return opened;
}

/**
 * Builds the repository on the given store with a fixed clock. Months count from 0 in a Date, so
 * this is 5 March 2024, 19:30, in local time.
 */
function repository(on: LocalStore): PlaylistRepository {
  const log = new LogWriter('test');
  return new PlaylistRepository(
    new PlaylistRemoteDataSource(new FetchTransport(), new PlaylistCatalogueRemapper()),
    new PlaylistLocalDataSource(on),
    new LiveTvLocalDataSource(on, log),
    new MovieLocalDataSource(on, log),
    new SeriesLocalDataSource(on, log),
    () => new Date(2024, 2, 5, 19, 30),
  );
}

let catalogue: PlaylistCatalogue;

// A new file system for each test, so nothing stored by one test is seen by the next.
beforeEach(async () => {
  fileSystem = new MemoryFileSystem();
  store = await openStore();
  catalogue = await repository(store).readPlaylistFile(new Blob([playlist]));
});

// Reads the variable when it runs, so after the restart test it closes the second store; the first
// was closed inside the test.
afterEach(() => store.close());

describe('a playlist in the store', () => {
  it('fills the boxes the panel catalogues use', async () => {
    const live = new LiveTvLocalDataSource(store);
    const movies = new MovieLocalDataSource(store, new LogWriter('test'));
    const series = new SeriesLocalDataSource(store);
    expect(await live.getAllLiveTv()).toEqual(catalogue.channels);
    expect((await live.getTvCategory()).map((c) => c.categoryName)).toEqual(['News', 'Sport']);
    // The fixed clock's time with the day first and a twelve-hour clock: 19:30 becomes 07:30 PM.
    expect(await live.getTime()).toBe('05-03-2024 07:30 PM');
    expect((await movies.getAllMovie()).map((m) => m.name)).toEqual(['Heat']);
    expect(await movies.getAllNewMovie()).toEqual([]);
    // "Dark" has two entries but is listed once, and the series keep the order in which the
    // playlist first names them.
    expect((await series.getAllSeries()).map((s) => s.name)).toEqual(['Dark', 'Tiny']);
    expect((await series.getSeriesCategory()).map((c) => c.categoryName)).toEqual([
      'Shows',
      'Kids',
    ]);
  });

  it('serves categories, seasons and streams from the store, also after a restart', async () => {
    // The first store is closed before another is opened on the same files.
    await store.close();
    store = await openStore();
    // This repository has read no playlist itself, so its answers can come only from the store.
    // The `catalogue` kept from the set-up merely supplies the ids to ask for.
    const reopened = repository(store);
    const news = catalogue.liveCategories[0]!.categoryId;
    expect((await reopened.getLiveTvByCategory(news)).map((c) => c.name)).toEqual([
      'News 1',
      'News 2',
    ]);
    const films = catalogue.movieCategories[0]!.categoryId;
    expect((await reopened.getMovieByCategory(films)).map((m) => m.name)).toEqual(['Heat']);
    const kids = catalogue.seriesCategories[1]!.categoryId;
    expect((await reopened.getSeriesByCategory(kids)).map((s) => s.name)).toEqual(['Tiny']);
    // An unknown category is an empty list, not an error.
    expect(await reopened.getLiveTvByCategory('m3u-unknown')).toEqual([]);

    const dark = catalogue.series[0]!.seriesId;
    const seasons = await reopened.getSeriesInfo(dark);
    expect(seasons.map((s) => [s.title, s.episode.map((e) => e.title)])).toEqual([
      ['Season 1', ['Dark S01E01']],
      ['Season 2', ['Dark S02E01']],
    ]);
    // An episode's id is its stream id as text. Turned back into a number it must lead to the
    // address of that very episode, here the one ending in 11.mp4, which stands second in the
    // playlist.
    const firstEpisode = seasons[0]!.episode[0]!;
    expect(firstEpisode).toMatchObject({ episodeNumber: '1', extension: 'mp4' });
    expect((await reopened.getStream(Number(firstEpisode.id)))?.address).toBe(
      'http://p.example/series/u/p/11.mp4',
    );

    // These values belong to the stream, not the channel list: the user agent comes from the
    // option line between the entry and its address, the guide id from tvg-id.
    const stream = await reopened.getStream(catalogue.channels[0]!.streamId);
    expect(stream).toMatchObject({
      address: 'http://p.example/live/1.ts',
      userAgent: 'Box/1',
      guideId: 'n1',
      catchup: 'append',
      catchupSource: '?s={utc}',
    });
    expect(await reopened.getStream(12345)).toBeNull();
  });
});
