/*
 * Checks that the stored movie lists stay apart and that a list of another record type is refused.
 * Every test gets a new store in memory, with the adapters registered before anything is put into
 * it. `local` is a function because `store` has no value until `beforeEach` has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import { MovieCategoryEntity } from '../../../domain/entity/movie/movie_category_entity.ts';
import { MovieEntity } from '../../../domain/entity/movie/movie_entity.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { setLogSink } from '../../../platform/log/log_sink.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { MovieLocalDataSource } from './movie_local_data_source.ts';

let store: LocalStore;
const local = () => new MovieLocalDataSource(store, new LogWriter('MovieLocalDataSource'));

beforeEach(async () => {
  setLogSink(() => {});
  store = new LocalStore(new MemoryFileSystem(), () => {});
  await store.init('/home');
  registerStoreAdapters(store);
});

afterEach(() => {
  setLogSink(null);
});

const channel = new LiveTvEntity({ streamId: 1, name: 'News', streamIcon: '' });
const category = new MovieCategoryEntity({ categoryName: 'Drama', categoryId: '3' });
const movie = new MovieEntity({
  name: 'Alien',
  streamId: 5,
  streamIcon: '',
  rating5based: 4,
  containerExtension: 'mp4',
});

describe('MovieLocalDataSource', () => {
  // The box and key names must equal those in the data source. With a wrong key the read would
  // find nothing, return an empty list and never reach the refusal.
  it.each([
    ['movieList', 'movieKey', (s: MovieLocalDataSource) => s.getAllMovie()],
    ['newMovieList', 'newMovieKey', (s: MovieLocalDataSource) => s.getAllNewMovie()],
    ['movieCategoryList', 'movieCategoryKey', (s: MovieLocalDataSource) => s.getTvCategory()],
  ])('refuses a %s box holding records of another type', async (box, key, read) => {
    await (await store.openBox(box, 'list')).put(key, [channel]);
    // Matches both class names, MovieEntity and MovieCategoryEntity.
    await expect(read(local())).rejects.toThrow(/not a Movie/);
  });

  it('reads each list from its own box', async () => {
    const source = local();
    await source.saveAllMovie([movie]);
    await source.saveMovieCategory([category]);
    expect(await source.getAllMovie()).toEqual([movie]);
    // Both movie boxes hold the same record type, so the type check could not notice a mix-up;
    // only this empty list does.
    expect(await source.getAllNewMovie()).toEqual([]);
    expect(await source.getTvCategory()).toEqual([category]);
  });
});
