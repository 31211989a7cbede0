import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system.ts';
import { LocalStore } from './local_store.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import { LiveTvEntity } from '../../domain/entity/live_tv/live_tv_entity.ts';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';
import { UserEntity } from '../../domain/entity/auth/user_entity.ts';
import { SeriesEntity } from '../../domain/entity/series/series_entity.ts';
import { LiveTvCategoryEntity } from '../../domain/entity/live_tv/live_tv_category_entity.ts';
import { MovieCategoryEntity } from '../../domain/entity/movie/movie_category_entity.ts';
import { SeriesCategoryEntity } from '../../domain/entity/series/series_category_entity.ts';

async function newStore(fs = new MemoryFileSystem(), lines: string[] = []) {
  const store = new LocalStore(fs, (line) => lines.push(line));
  await store.init('/home/');
  registerStoreAdapters(store);
  return { store, fs, lines };
}

const hex = (bytes: Uint8Array | undefined) => Buffer.from(bytes ?? []).toString('hex');

describe('LocalStore on one box', () => {
  it('writes the 22-byte isDarkMode frame', async () => {
    const { store, fs } = await newStore();
    const box = await store.openBox('streamsAppBox');
    await box.put('isDarkMode', true);
    expect(hex(fs.contentOf('/home/streamsappbox.box'))).toBe(
      '16000000010a' + hex(new TextEncoder().encode('isDarkMode')) + '0301c085f487',
    );
  });

  it.each([
    [
      'list of live channels',
      'list' as const,
      [new LiveTvEntity({ streamId: 1001, name: 'One', streamIcon: 'http://i/1.png' })],
    ],
    [
      'list of movies',
      'list' as const,
      [
        new MovieEntity({
          name: 'Café',
          streamId: 7,
          streamIcon: '',
          rating5based: 3.5,
          containerExtension: 'mkv',
        }),
      ],
    ],
    [
      'list of series',
      'list' as const,
      [
        new SeriesEntity({
          name: 'S',
          seriesId: '9',
          cover: 'c',
          plot: 'p',
          director: 'd',
          genre: 'g',
          releaseDate: '2020',
          rating5based: 4,
          youtubeTrailer: 'y',
        }),
      ],
    ],
    [
      'categories',
      'list' as const,
      [
        new LiveTvCategoryEntity({ categoryId: '1', categoryName: 'News' }),
        new MovieCategoryEntity({ categoryName: 'Drama', categoryId: '2' }),
        new SeriesCategoryEntity({ categoryId: '3', categoryName: 'Kids' }),
      ],
    ],
    ['a string', 'string' as const, 'dd-MM-yyyy 🎬'],
  ])('reads back %s after reopening', async (_label, type, value) => {
    const fs = new MemoryFileSystem();
    const first = await newStore(fs);
    const box = await first.store.openBox('b', type);
    await box.put('k', value);
    await box.close();
    const second = await newStore(fs);
    const again = await second.store.openBox('b', type);
    expect(again.get('k')).toEqual(value);
  });

  it('stores a user without its password', async () => {
    const fs = new MemoryFileSystem();
    const { store } = await newStore(fs);
    const box = await store.openBox('user', UserEntity);
    await box.put(
      'userKey',
      new UserEntity({ username: 'u', password: 'secret', isActive: true, expDate: '1' }),
    );
    await box.close();
    expect(Buffer.from(fs.contentOf('/home/user.box')!).includes('secret')).toBe(false);
    const again = await (await newStore(fs)).store.openBox('user', UserEntity);
    expect(again.get('userKey')).toEqual(
      new UserEntity({ username: 'u', password: '', isActive: true, expDate: '1' }),
    );
  });
});
