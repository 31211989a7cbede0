/*
 * Tests the movie repository against scripted panel answers, with the real local data source and
 * store beneath it. Suites share module-level variables that their beforeEach hooks fill, and
 * repository() builds a new repository from whatever these hold at that moment. The first suite
 * uses real files in a temporary folder, so it can close and reopen the store to see what was
 * truly saved. The second checks mapping and failing writes in memory, and the last checks how a
 * download folder is chosen and a task queued.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MovieCategoryEntity } from '../../../domain/entity/movie/movie_category_entity.ts';
import { MovieEntity } from '../../../domain/entity/movie/movie_entity.ts';
import {
  type DownloadTask,
  headersAsJson,
} from '../../../platform/downloader/background_downloader.ts';
import type { DirectoryEntry } from '../../../platform/downloader/directory_lister.ts';
import { MemoryBackgroundDownloader } from '../../../platform/downloader/memory_background_downloader.ts';
import { MemoryDirectoryLister } from '../../../platform/downloader/memory_directory_lister.ts';
import type { FileSystem } from '../../../platform/fs/file_system.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { NodeFileSystem } from '../../../platform/fs/node_file_system.ts';
import type { HttpClient } from '../../../platform/http/http_client.ts';
import type {
  DownloadProgress,
  DownloadProgressListener,
} from '../../../platform/http/download_progress.ts';
import { type LogLine, setLogSink } from '../../../platform/log/log_sink.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { MovieDataSource } from '../../data_source/movie/movie_data_source.ts';
import { MovieLocalDataSource } from '../../data_source/movie/movie_local_data_source.ts';
import { MovieCategoryResponse } from '../../response_object/movie/movie_category_response.ts';
import { MovieInfoResponse } from '../../response_object/movie/movie_info_response.ts';
import {
  MovieResponse,
  type MovieResponseFields,
} from '../../response_object/movie/movie_response.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { MovieRepository } from './movie_repository.ts';

type JsonList = Record<string, unknown>[];

/** Answers from JSON the test sets, read by the real strict readers; records each request. */
class ScriptedMovieDataSource extends MovieDataSource {
  /**
   * Kept in call order, with the id added where there is one. An unchanged list proves that the
   * store gave the answer.
   */
  requests: string[] = [];
  /**
   * The answers are functions, so a test can swap them between calls or throw at the moment of the
   * request.
   */
  categories: () => JsonList = () => [];
  allMovies: () => JsonList = () => [];
  byCategory: (id: string) => JsonList = () => [];
  info: (id: string) => Record<string, unknown> = () => ({});

  constructor() {
    // No HTTP client is given, because the overrides below answer without one. Tests must keep to
    // these overridden methods.
    super(undefined as unknown as HttpClient);
  }

  override async getAllCategory(action: string): Promise<MovieCategoryResponse[]> {
    this.requests.push(action);
    return this.categories().map((json) => MovieCategoryResponse.fromJson(json));
  }
  override async getAllMovieAs<T>(
    action: string,
    map: (response: MovieResponseFields) => T,
    onProgress?: DownloadProgressListener,
  ): Promise<T[]> {
    this.requests.push(action);
    // Sends one fixed report before any record is read, enough to show that the listener was
    // handed through.
    onProgress?.({ receivedBytes: 10, totalBytes: 20 });
    // Reads and maps record by record, so one malformed record throws and rejects the whole load.
    // The map may return null for a movie without an id; the repository filters those out.
    return this.allMovies().map((json) => map(MovieResponse.readFields(json, 'strict')));
  }
  override async getMovieByCategory(id: string, action: string): Promise<MovieResponse[]> {
    this.requests.push(`${action} category_id=${id}`);
    return this.byCategory(id).map((json) => MovieResponse.fromJson(json));
  }
  override async getMovieInfo(id: string, action: string): Promise<MovieInfoResponse> {
    this.requests.push(`${action} vod_id=${id}`);
    return MovieInfoResponse.fromJson(this.info(id));
  }
}

/**
 * A complete, valid list element. The name follows the id unless one is given, so movieJson(9) is
 * "Movie 9".
 */
const movieJson = (id: number, name = `Movie ${id}`) => ({
  stream_id: id,
  name,
  stream_icon: `http://127.0.0.1/p/${id}.png`,
  rating_5based: 3.5,
  container_extension: 'mkv',
});

let remote: ScriptedMovieDataSource;
let store: LocalStore;
let lines: LogLine[];
let home: string;

/**
 * Reads the shared home variable, which must therefore be set before this is called.
 */
async function openStore(fileSystem: FileSystem): Promise<LocalStore> {
  const opened = new LocalStore(fileSystem, () => {});
  await opened.init(home);
  registerStoreAdapters(opened);
  return opened;
}

/**
 * Given values here so that the catalogue and mapping suites can build a repository without
 * setting them up; the download suite replaces both before each test.
 */
let lister = new MemoryDirectoryLister();
let downloader = new MemoryBackgroundDownloader();

/**
 * Each call gives a new repository over the shared store, so what a second one returns without a
 * request must come from the store.
 */
function repository(): MovieRepository {
  return new MovieRepository(
    remote,
    new MovieLocalDataSource(store, new LogWriter('MovieLocal')),
    lister,
    downloader,
  );
}

/** What a fresh start would read back from the files. */
async function storedAfterRestart(fileSystem: FileSystem) {
  // Replaces the shared store with the reopened one, so later repository() calls and the closing
  // in afterEach work on the new instance.
  await store.close();
  store = await openStore(fileSystem);
  const local = new MovieLocalDataSource(store, new LogWriter('MovieLocal'));
  return {
    all: (await local.getAllMovie()).map((m) => m.streamId),
    newReleases: (await local.getAllNewMovie()).map((m) => m.streamId),
    categories: (await local.getTvCategory()).map((c) => c.categoryId),
  };
}

describe('MovieRepository catalogues on real files', () => {
  let fileSystem: NodeFileSystem;

  beforeEach(async () => {
    // Each test gets its own folder, so no stored list leaks into the next one.
    home = await mkdtemp(join(tmpdir(), 'movie-repo-'));
    fileSystem = new NodeFileSystem();
    store = await openStore(fileSystem);
    remote = new ScriptedMovieDataSource();
    lines = [];
    // The sink is shared by the whole module graph, which is why afterEach sets it back to null.
    setLogSink((line) => lines.push(line));
  });

  afterEach(async () => {
    // The store is closed before its folder is removed, so it no longer works on files that are
    // being deleted.
    await store.close();
    setLogSink(null);
    await rm(home, { recursive: true, force: true });
  });

  it('maps, saves and returns each catalogue, then serves it from the store', async () => {
    remote.allMovies = () => [movieJson(1), movieJson(2)];
    // Only category 570 has a movie, so getting 9 back shows that new releases ask for exactly
    // that category.
    remote.byCategory = (id) => (id === '570' ? [movieJson(9)] : []);
    remote.categories = () => [{ category_id: '570', category_name: 'New', parent_id: 0 }];
    const repo = repository();

    // The store is still empty, so these calls reach the panel although update is false.
    expect((await repo.getMovieCategory(false)).map((c) => c.categoryName)).toEqual(['New']);
    expect((await repo.getNewReleaseMovie(false)).map((m) => m.streamId)).toEqual([9]);
    expect((await repo.getAllMovie(false)).map((m) => m.streamId)).toEqual([1, 2]);
    expect(remote.requests).toEqual([
      'get_vod_categories',
      'get_vod_streams category_id=570',
      'get_vod_streams',
    ]);
    // One line for each save, in call order. The new releases and the full list log the same text.
    expect(lines.map((l) => l.message)).toEqual([
      'Save Success Movie Category',
      'Movie Save Success',
      'Movie Save Success',
    ]);

    // Cleared so that the check below counts only what the second repository asks for.
    remote.requests = [];
    const again = repository();
    await again.getMovieCategory(false);
    await again.getNewReleaseMovie(false);
    const movies = await again.getAllMovie(false);
    expect(remote.requests).toEqual([]);
    expect(movies[0]).toBeInstanceOf(MovieEntity);
    expect(movies[0]!.fields()).toEqual({
      name: 'Movie 1',
      streamId: 1,
      streamIcon: 'http://127.0.0.1/p/1.png',
      rating5based: 3.5,
      containerExtension: 'mkv',
    });
    // The three catalogues are stored apart: movie 9 is in the new releases but not in the full
    // list.
    expect(await storedAfterRestart(fileSystem)).toEqual({
      all: [1, 2],
      newReleases: [9],
      categories: ['570'],
    });
  });

  it('passes on the progress of a download of the full list', async () => {
    remote.allMovies = () => [movieJson(1)];
    const reports: DownloadProgress[] = [];
    await repository().getAllMovie(true, (progress) => reports.push(progress));
    expect(reports).toEqual([{ receivedBytes: 10, totalBytes: 20 }]);
  });

  it('reloads from the panel with the update flag and replaces the stored list', async () => {
    remote.allMovies = () => [movieJson(1)];
    await repository().getAllMovie(false);
    remote.allMovies = () => [movieJson(5), movieJson(6)];
    expect((await repository().getAllMovie(true)).map((m) => m.streamId)).toEqual([5, 6]);
    // The first request happens because the store is empty, the second because of the flag.
    expect(remote.requests).toEqual(['get_vod_streams', 'get_vod_streams']);
    // Movie 1 is gone, so an update replaces the list and does not merge into it.
    expect((await storedAfterRestart(fileSystem)).all).toEqual([5, 6]);
  });

  // In the two malformed answers movie 7 is valid and comes first, so a partial save would show up
  // as a stored 7.
  it.each([
    [
      'a failing request',
      (): JsonList => {
        throw new Error('connection refused');
      },
    ],
    ['a movie whose stream_id is text', () => [movieJson(7), { stream_id: '8' }]],
    ['a movie whose name is a number', () => [movieJson(7), { stream_id: 8, name: 8 }]],
  ])('keeps the stored list when an update meets %s', async (_label, answer) => {
    remote.allMovies = () => [movieJson(1), movieJson(2)];
    await repository().getAllMovie(false);
    remote.allMovies = answer;
    // The rejection comes while the answer is fetched and converted, before the repository reaches
    // its save.
    await expect(repository().getAllMovie(true)).rejects.toThrow();
    expect((await repository().getAllMovie(false)).map((m) => m.streamId)).toEqual([1, 2]);
    expect((await storedAfterRestart(fileSystem)).all).toEqual([1, 2]);
  });

  // The last column is the number of first parts expected. With update true the repository
  // withholds the callback from the store, because the stored list is not the answer then.
  it.each([
    ['a start', false, 1],
    ['an update', true, 0],
  ])('hands %s (update: %s) %i first parts of a long stored list', async (_l, update, parts) => {
    remote.allMovies = () => Array.from({ length: 3000 }, (_, i) => movieJson(i + 1));
    await repository().getAllMovie(false);
    // Reopened so that the list is not served by the same store instance that has just saved it.
    await store.close();
    store = await openStore(fileSystem);
    const firstParts: number[][] = [];
    const movies = await repository().getAllMovie(update, undefined, (first) =>
      firstParts.push(first.map((m) => m.streamId)),
    );
    // Holds for both rows, since the panel's answer to the update is the same 3000 movies.
    expect(movies.map((m) => m.streamId)).toEqual(Array.from({ length: 3000 }, (_, i) => i + 1));
    expect(firstParts).toHaveLength(parts);
    // The size of the first part is left open; it only has to be the beginning of the final list.
    // For the update row the loop has nothing to check.
    for (const first of firstParts)
      expect(first).toEqual(movies.slice(0, first.length).map((m) => m.streamId));
  });

  it('fails the category load on one bad category and stores nothing', async () => {
    // The second category lacks parent_id. The strict reader throws on it, so the valid first one
    // is not saved either.
    remote.categories = () => [
      { category_id: '1', category_name: 'A', parent_id: 0 },
      { category_id: '2', category_name: 'B' },
    ];
    await expect(repository().getMovieCategory(false)).rejects.toThrow(/parent_id/);
    expect((await storedAfterRestart(fileSystem)).categories).toEqual([]);
  });

  it('saves an empty answer and asks the panel again next time', async () => {
    await repository().getMovieCategory(false);
    await repository().getMovieCategory(false);
    expect(remote.requests).toEqual(['get_vod_categories', 'get_vod_categories']);
    // Two save messages show that an empty answer is saved each time, yet a stored list of length
    // 0 does not stop the next request.
    expect(lines.filter((l) => l.message === 'Save Success Movie Category')).toHaveLength(2);
  });

  it('never stores the movies of one category', async () => {
    remote.allMovies = () => [movieJson(1)];
    // Category 3 yields movie 300, which cannot be confused with the stored movie 1.
    remote.byCategory = (id) => [movieJson(Number(id) * 100)];
    await repository().getAllMovie(false);
    expect((await repository().getMovieByCategory('3')).map((m) => m.streamId)).toEqual([300]);
    expect(remote.requests).toEqual(['get_vod_streams', 'get_vod_streams category_id=3']);
    expect(await storedAfterRestart(fileSystem)).toEqual({
      all: [1],
      newReleases: [],
      categories: [],
    });
  });
});

describe('MovieRepository mapping', () => {
  beforeEach(async () => {
    // Only a path inside the memory file system; no real folder is created.
    home = '/home';
    store = await openStore(new MemoryFileSystem());
    remote = new ScriptedMovieDataSource();
    setLogSink(() => {});
  });

  afterEach(() => {
    setLogSink(null);
  });

  it('skips movies without stream_id, truncates ids and fills absent members', async () => {
    // Five records give three movies. The absent and the null id are dropped, 12.7 becomes 12, and
    // both an absent and an empty extension become mp4.
    remote.byCategory = () => [
      { name: 'no id' },
      { stream_id: 12.7 },
      { stream_id: null, name: 'null id' },
      { stream_id: 13, stream_icon: '', container_extension: '' },
      movieJson(3, 'Three'),
    ];
    const movies = await repository().getMovieByCategory('1');
    expect(movies.map((m) => m.fields())).toEqual([
      { name: '', streamId: 12, streamIcon: '', rating5based: 0, containerExtension: 'mp4' },
      { name: '', streamId: 13, streamIcon: '', rating5based: 0, containerExtension: 'mp4' },
      {
        name: 'Three',
        streamId: 3,
        streamIcon: 'http://127.0.0.1/p/3.png',
        rating5based: 3.5,
        containerExtension: 'mkv',
      },
    ]);
  });

  it('maps categories name first, in answer order', async () => {
    remote.categories = () => [
      { category_id: '2', category_name: 'B', parent_id: 0 },
      { category_id: '1', category_name: 'A', parent_id: 0 },
    ];
    const categories = await repository().getMovieCategory(true);
    // Category 2 stays ahead of category 1, so the list is not sorted by id.
    expect(categories).toEqual([
      new MovieCategoryEntity({ categoryName: 'B', categoryId: '2' }),
      new MovieCategoryEntity({ categoryName: 'A', categoryId: '1' }),
    ]);
  });

  it('builds details from "info" alone', async () => {
    // The name and extension in movie_data differ on purpose from anything in "info", so a value
    // taken from there would be noticed. The id 603.9 must come out as the text "603".
    remote.info = () => ({
      info: {
        name: 'The Matrix',
        movie_image: 'http://127.0.0.1/m.jpg',
        youtube_trailer: 'abc',
        director: 'D',
        actors: 'A',
        cast: 'C',
        description: 'Desc',
        genre: 'Action',
        duration: '02:16:00',
        release_date: '1999-03-31',
        tmdb_id: 603.9,
        country: 'USA',
      },
      movie_data: { stream_id: 603, name: 'Other name', container_extension: 'mkv' },
    });
    const details = await repository().getMovieDetails('603');
    expect(remote.requests).toEqual(['get_vod_info vod_id=603']);
    expect(details.fields()).toEqual({
      title: 'The Matrix',
      movieImage: 'http://127.0.0.1/m.jpg',
      youtubeId: 'abc',
      director: 'D',
      actors: 'A',
      cast: 'C',
      description: 'Desc',
      genre: 'Action',
      duration: '02:16:00',
      releaseDate: '1999-03-31',
      tmDbId: '603',
      country: 'USA',
    });
  });

  it.each([
    ['no "info"', {}],
    ['"info" null', { info: null }],
    ['an empty "info"', { info: {} }],
  ])('gives empty details and tmDbId "0" for %s', async (_label, answer) => {
    remote.info = () => answer;
    const details = await repository().getMovieDetails('1');
    const { tmDbId, ...rest } = details.fields();
    // The id is the one field with a default other than the empty string, so it is checked apart
    // from the rest.
    expect(tmDbId).toBe('0');
    expect(Object.values(rest).every((value) => value === '')).toBe(true);
    expect(details.toString()).toMatch(/^MovieInfoEntity\(title: , /);
  });

  // Unlike null or an empty object, an array is a malformed answer and must not turn into empty
  // details.
  it('fails the details when "info" is an empty array', async () => {
    remote.info = () => ({ info: [] });
    await expect(repository().getMovieDetails('1')).rejects.toThrow(/"info" must be an object/);
  });

  it('passes a failing store write on and leaves the stored list as it was', async () => {
    const fileSystem = new MemoryFileSystem();
    // Opened on a file system the test keeps hold of, so that it can make writes fail later.
    store = await openStore(fileSystem);
    remote.allMovies = () => [movieJson(1)];
    await repository().getAllMovie(false);
    fileSystem.beforeWrite = () => {
      throw new Error('disk full');
    };
    remote.allMovies = () => [movieJson(2)];
    // The download itself succeeds here. The error comes from the save, and the repository lets it
    // through instead of returning the new list.
    await expect(repository().getAllMovie(true)).rejects.toThrow('disk full');
    fileSystem.beforeWrite = undefined;
    // The same open store answers, so movie 2 did not stay behind in its memory after the failed
    // write.
    expect((await repository().getAllMovie(false)).map((m) => m.streamId)).toEqual([1]);
  });
});

describe('MovieRepository.downloadMovie', () => {
  const root = '/storage/emulated/0';
  const address = 'http://127.0.0.1:8090/movie/demo/demo-pass/1234.mp4';
  // No store is opened, because downloadMovie works only with the lister and the downloader.
  beforeEach(async () => {
    remote = new ScriptedMovieDataSource();
    lister = new MemoryDirectoryLister();
    downloader = new MemoryBackgroundDownloader();
    await downloader.initialize({ debug: false, verifyCertificates: true });
  });

  const dir = (name: string, isDirectory = true): DirectoryEntry => ({
    path: `${root}/${name}`,
    isDirectory,
  });

  it('queues the file into the download folder with the fixed options', async () => {
    // Both Download and Downloads match; the first in listing order is taken.
    lister.setEntries(root, [dir('Music'), dir('Download'), dir('Downloads')]);
    await repository().downloadMovie(address);
    // The file name is the last segment of the address, and the timeout equals downloadTimeoutMs.
    expect(downloader.tasks).toEqual<DownloadTask[]>([
      {
        url: address,
        savedDir: `${root}/Download`,
        fileName: '1234.mp4',
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
        saveInPublicStorage: true,
        timeoutMs: 15000,
        allowCellular: true,
      },
    ]);
    expect(headersAsJson(downloader.tasks[0]!)).toBe('{}');
  });

  // Names are compared in upper case and by containment: MyDownLoads becomes MYDOWNLOADS, which
  // contains DOWNLOAD. The path is then used in its original case.
  it.each([
    ['a lower-case folder', [dir('Pictures'), dir('download')], `${root}/download`],
    ['a folder named in mixed case', [dir('MyDownLoads')], `${root}/MyDownLoads`],
  ])('finds %s', async (_label, entries, expected) => {
    lister.setEntries(root, entries);
    await repository().downloadMovie(address);
    expect(downloader.tasks[0]?.savedDir).toBe(expected);
  });

  // In the second row download.txt matches first, and the search does not go on to the real folder
  // behind it. An empty root fails like a root without a match.
  it.each([
    ['no entry names a download folder', [dir('Music'), dir('DCIM')], /No download folder/],
    ['the first such entry is a file', [dir('download.txt', false), dir('Download')], /not a dir/],
    ['the storage root is empty', [], /No download folder/],
  ])('fails and queues nothing when %s', async (_label, entries, message) => {
    lister.setEntries(root, entries);
    await expect(repository().downloadMovie(address)).rejects.toThrow(message);
    expect(downloader.tasks).toEqual([]);
  });

  // The new lister has had no entries set for the root, which is an error, unlike a root set to an
  // empty list.
  it('fails when the storage root cannot be listed', async () => {
    await expect(repository().downloadMovie(address)).rejects.toThrow(/Cannot list/);
  });

  // The downloader reports a refusal through its result and not by throwing, and the repository
  // does not look at that result.
  it('finishes without an error when the downloader refuses the task', async () => {
    lister.setEntries(root, [dir('Download')]);
    downloader.refuseTasks = true;
    await expect(repository().downloadMovie(address)).resolves.toBeUndefined();
    expect(downloader.tasks).toEqual([]);
  });

  // The last segment decodes to two dots, the parent folder. The file name is worked out before
  // the task is queued, so the error leaves the queue empty.
  it('refuses an address that would leave the download folder, without queueing', async () => {
    lister.setEntries(root, [dir('Download')]);
    await expect(
      repository().downloadMovie('http://127.0.0.1:8090/movie/u/p/%2E%2E'),
    ).rejects.toThrow(/plain file name/);
    expect(downloader.tasks).toEqual([]);
  });
});
