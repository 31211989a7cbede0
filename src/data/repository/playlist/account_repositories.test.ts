// The three catalogue repositories as the container builds them for a playlist account: every
// list from the store its playlist filled (also an empty one, which a panel's repository would
// download), categories and series details from the playlist's own box, never a panel request.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlaylistAccountEntity } from '../../../domain/entity/auth/playlist_account_entity.ts';
import { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import type { LiveTvService } from '../../../domain/services/live_tv/live_tv_service.ts';
import type { MovieService } from '../../../domain/services/movie/movie_service.ts';
import type { SeriesService } from '../../../domain/services/series/series_service.ts';
import { MemoryCredentialStore } from '../../../platform/credentials/memory_credential_store.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { FetchTransport } from '../../../platform/http/http_transport.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { AuthLocalDataSource } from '../../data_source/auth/auth_local_data_source.ts';
import { LiveTvLocalDataSource } from '../../data_source/live_tv/live_tv_local_data_source.ts';
import { MovieLocalDataSource } from '../../data_source/movie/movie_local_data_source.ts';
import { PlaylistLocalDataSource } from '../../data_source/playlist/playlist_local_data_source.ts';
import { PlaylistRemoteDataSource } from '../../data_source/playlist/playlist_remote_data_source.ts';
import { SeriesLocalDataSource } from '../../data_source/series/series_local_data_source.ts';
import { PlaylistCatalogueRemapper } from '../../remapper/playlist_catalogue_remapper.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { AuthRepository } from '../auth/auth_repository.ts';
import { AccountLiveTvRepository } from '../live_tv/account_live_tv_repository.ts';
import { AccountMovieRepository } from '../movie/account_movie_repository.ts';
import { AccountSeriesRepository } from '../series/account_series_repository.ts';
import { AuthRemoteDataSource } from '../../data_source/auth/auth_remote_data_source.ts';
import { PlaylistRepository } from './playlist_repository.ts';

/**
 * Two live channels, one film and two episodes of a single show, each group in a title of its own.
 * The tests count on that mix: both "Dark" entries must come out as one series whose only season
 * holds two episodes.
 */
const playlist = [
  '#EXTM3U',
  '#EXTINF:-1 group-title="News",News 1',
  'http://p.example/live/1.ts',
  '#EXTINF:-1 group-title="Sport",Sport 1',
  'http://p.example/live/2.ts',
  '#EXTINF:-1 group-title="Films",Heat',
  'http://p.example/movie/u/p/9.mkv',
  '#EXTINF:-1 group-title="Shows",Dark S01E01',
  'http://p.example/series/u/p/11.mp4',
  '#EXTINF:-1 group-title="Shows",Dark S01E02',
  'http://p.example/series/u/p/12.mp4',
].join('\n');

/** A panel repository that notes each call and answers with the panel's own word. */
function recordingPanel<T extends object>(calls: string[]): T {
  // Whatever property is read, the proxy returns an async function, so it can stand for all three
  // services without listing their methods. The name is noted when the function is called, not
  // when the property is read. Don't await such an object or return it from an async function:
  // "then" would be answered like the other names, and the promise would never settle.
  return new Proxy({} as T, {
    get: (_, name) => async () => {
      calls.push(String(name));
      return ['from the panel'];
    },
  });
}

let store: LocalStore;
let auth: AuthLocalDataSource;
/**
 * Shared by the three recording panels, so it holds the order of calls across them.
 */
let panelCalls: string[];
let live: AccountLiveTvRepository;
let movies: AccountMovieRepository;
let series: AccountSeriesRepository;
let playlists: PlaylistRepository;
/**
 * Kept outside the hook because the last test reads the film box directly.
 */
let movieLocal: MovieLocalDataSource;

// The playlist is read into the store before any account is saved. Each test therefore starts with
// filled boxes and decides for itself which account is signed in. The data sources given to the
// playlist repository are the ones given to the account repositories, so what one writes the
// others read.
beforeEach(async () => {
  store = new LocalStore(new MemoryFileSystem(), () => {});
  await store.init('/home');
  registerStoreAdapters(store);
  const log = new LogWriter('test');
  const liveLocal = new LiveTvLocalDataSource(store, log);
  movieLocal = new MovieLocalDataSource(store, log);
  const seriesLocal = new SeriesLocalDataSource(store, log);
  playlists = new PlaylistRepository(
    new PlaylistRemoteDataSource(new FetchTransport(), new PlaylistCatalogueRemapper()),
    new PlaylistLocalDataSource(store),
    liveLocal,
    movieLocal,
    seriesLocal,
  );
  await playlists.readPlaylistFile(new Blob([playlist]));
  // Works on the same store as the catalogues, so closing that store after the test ends both.
  auth = new AuthLocalDataSource(store, new MemoryCredentialStore());
  panelCalls = [];
  live = new AccountLiveTvRepository(
    recordingPanel<LiveTvService>(panelCalls),
    playlists,
    liveLocal,
    auth,
  );
  movies = new AccountMovieRepository(
    recordingPanel<MovieService>(panelCalls),
    playlists,
    movieLocal,
    auth,
  );
  series = new AccountSeriesRepository(
    recordingPanel<SeriesService>(panelCalls),
    playlists,
    seriesLocal,
    auth,
  );
});

afterEach(() => store.close());

/**
 * Saves through the same `auth` object that the account repositories hold, so they can see the new
 * account without being built again. The address is null because this playlist came from a file.
 */
async function signInWithPlaylist(): Promise<void> {
  await new AuthRepository(new AuthRemoteDataSource(), auth).savePlaylistAccount(
    new PlaylistAccountEntity({ address: null, fileName: 'tv.m3u', guideAddress: null }),
  );
}

/**
 * Takes `unknown` because the lists hold different entity types. The cast checks nothing: an item
 * without a name gives undefined, which makes the comparison fail.
 */
const names = (list: unknown) => (list as { name: string }[]).map((item) => item.name);

describe('the catalogues of a playlist account', () => {
  it('come from the store, with updates too, and never from a panel', async () => {
    await signInWithPlaylist();
    // `true` asks a panel's repository for a new download; for a playlist account both values must
    // give the same stored lists.
    for (const update of [false, true]) {
      expect(names(await live.getAllLiveTv(update))).toEqual(['News 1', 'Sport 1']);
      expect(names(await movies.getAllMovie(update))).toEqual(['Heat']);
      // Stored empty: a panel's repository would download it.
      expect(await movies.getNewReleaseMovie(update)).toEqual([]);
      expect(names(await series.getAllSeries(update))).toEqual(['Dark']);
      const categories = await live.getLiveTvCategory(update);
      expect(categories.map((c) => c.categoryName)).toEqual(['News', 'Sport']);
    }
    // Checked after both rounds, so a single panel call in either of them fails the test.
    expect(panelCalls).toEqual([]);
  });

  it('read categories, details and seasons from the playlist', async () => {
    await signInWithPlaylist();
    // Category ids are taken from the lists, not written out, because the mapping of the playlist
    // makes them.
    const [news] = await live.getLiveTvCategory(false);
    expect(names(await live.getLiveTvByCategory(news!.categoryId))).toEqual(['News 1']);
    const [films] = await movies.getMovieCategory(false);
    const [heat] = await movies.getMovieByCategory(films!.categoryId);
    expect(heat?.name).toBe('Heat');
    // Films carry a number as their stream id, while the details call takes text.
    const details = await movies.getMovieDetails(String(heat!.streamId));
    expect([details.title, details.youtubeId]).toEqual(['Heat', '']);
    const [dark] = await series.getAllSeries(false);
    const seasons = await series.getSeriesInfo(dark!.seriesId);
    expect(seasons.map((s) => [s.title, s.episode.length])).toEqual([['Season 1', 2]]);
    // A playlist account gets an empty list of programme details here, and the check below proves
    // that no panel was asked for them.
    expect(await live.getTvDetails('1')).toEqual([]);
    expect(panelCalls).toEqual([]);
  });

  // The repositories are the ones used for the playlist account, not new ones, and the boxes still
  // hold the playlist's lists. An answer from the panel therefore shows that the choice follows
  // the account signed in at the moment of the call, not what the store contains.
  it('are the panel’s again once a panel account is signed in', async () => {
    await signInWithPlaylist();
    await auth.saveBaseURL('http://panel.example');
    await auth.saveUserData(
      new UserEntity({ username: 'v', password: 'p', isActive: true, expDate: '' }),
    );
    expect(await movies.getAllMovie(false)).toEqual(['from the panel']);
    expect(await live.getLiveTvByCategory('1')).toEqual(['from the panel']);
    expect(await series.getSeriesInfo('1')).toEqual(['from the panel']);
    // One call for each repository, in the order made above; getAllMovie reaches the panel
    // although a film is stored.
    expect(panelCalls).toEqual(['getAllMovie', 'getLiveTvByCategory', 'getSeriesInfo']);
  });

  // No account is signed in here: forgetting looks only at the stored streams. The first call
  // finds the five from the playlist, empties the boxes and answers true; the second finds none
  // and answers false.
  it('are forgotten for a panel account signed in after them, once', async () => {
    expect(await playlists.forgetCatalogue()).toBe(true);
    // Empty lists: the panel's repositories download their own.
    expect(await movieLocal.getAllMovie()).toEqual([]);
    // New data sources over the same store, so the emptiness seen is the store's own.
    expect(await new LiveTvLocalDataSource(store).getTvCategory()).toEqual([]);
    expect(await new SeriesLocalDataSource(store).getAllSeries()).toEqual([]);
    expect(await new PlaylistLocalDataSource(store).getStreams()).toEqual([]);
    expect(await playlists.forgetCatalogue()).toBe(false);
  });
});
