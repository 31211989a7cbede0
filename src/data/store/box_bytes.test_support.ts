import { UserEntity } from '../../domain/entity/auth/user_entity.ts';
import { LiveTvEntity } from '../../domain/entity/live_tv/live_tv_entity.ts';
import { MovieCategoryEntity } from '../../domain/entity/movie/movie_category_entity.ts';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';
import type { BoxKey } from './binary_writer.ts';

/** The box of the sample file. */
export const sampleBoxName = 'sample';

export const sampleMovies = Array.from(
  { length: 120 },
  (_, i) =>
    new MovieEntity({
      name: i % 5 === 0 ? `Film ${i} – été 🎬` : `Film ${i}`,
      streamId: 1000 + i,
      streamIcon: `http://127.0.0.1/p/${i}.jpg`,
      rating5based: (i % 11) / 2,
      containerExtension: i % 3 === 0 ? 'mkv' : 'mp4',
    }),
);

export const sampleChannels = Array.from(
  { length: 40 },
  (_, i) => new LiveTvEntity({ streamId: i, name: `Channel ${i}`, streamIcon: '' }),
);

/**
 * Every kind of value the store writes, in the order the sample file holds them: a superseded
 * key, a deleted one, an integer key, long record lists (read in bulk) and short values.
 */
export const samplePuts: readonly (readonly [BoxKey, unknown] | readonly [BoxKey])[] = [
  ['isDarkMode', true],
  ['count', 42],
  ['ratio', -3.25],
  ['nothing', null],
  ['text', 'plain ASCII'],
  ['accents', 'naïve café – 東京 🎬'],
  ['empty', ''],
  ['count', -7],
  ['names', ['a', 'bb', 'ccc']],
  ['mixed', [1, 2.5, 'x', false, null, [3, ['deep']]]],
  [
    'map',
    new Map<unknown, unknown>([
      ['k', 1],
      [2, 'two'],
    ]),
  ],
  [
    'user',
    new UserEntity({ username: 'ann', password: '', isActive: true, expDate: '1767225600' }),
  ],
  ['categories', [new MovieCategoryEntity({ categoryName: 'Drama', categoryId: '7' })]],
  ['movieKey', sampleMovies],
  [7, 'integer key'],
  ['channels', sampleChannels],
  ['text'],
  ['movieKey', sampleMovies.slice(0, 90)],
];

/** What the sample file reads back as: each key's last value, deleted keys left out. */
export function sampleValues(): Map<BoxKey, unknown> {
  const values = new Map<BoxKey, unknown>();
  for (const put of samplePuts) {
    if (put.length === 1) values.delete(put[0]);
    else values.set(put[0], put[1]);
  }
  return values;
}
