// The catalogue used by the store benchmark: 100,000 movies with realistic names and addresses.
import { MovieEntity } from '../src/domain/entity/movie/movie_entity.ts';

const words = [
  'Silent',
  'River',
  'Midnight',
  'Express',
  'Last',
  'Kingdom',
  'Shadow',
  'Of',
  'The',
  'Storm',
  'Golden',
  'City',
  'Lost',
  'Empire',
  'Crimson',
  'Tide',
  'Broken',
  'Arrow',
  'Winter',
  'Sun',
  'Hidden',
  'Garden',
  'Iron',
  'Heart',
  'Northern',
  'Lights',
  'Secret',
  'Agent',
  'Dark',
  'Water',
];
const extensions = ['mp4', 'mkv', 'avi', 'mp4', 'mp4'];

/**
 * The same count and seed give the same list on each call, so separate callers measure identical
 * data.
 */
export function benchMovies(count = 100_000, seed = 7): MovieEntity[] {
  let state = seed;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // remainders below are never negative indexes. From seed 7 the first value is 3429651764; its
    // remainder by 4 is 0, giving a two-word title.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state;
  };
  const list = new Array<MovieEntity>(count);
  for (let i = 0; i < count; i++) {
    const n = 2 + (next() % 4);
    const title = Array.from({ length: n }, () => words[next() % words.length]).join(' ');
    const id = 100000 + i;
    // Fields draw from next() in this order, so adding or moving a draw changes the movies that
    // follow.
    list[i] = new MovieEntity({
      name: `${title} (${1960 + (next() % 65)})${i % 50 === 0 ? ' – Édition spéciale' : ''}`,
      streamId: id,
      streamIcon: `http://127.0.0.1:8090/images/vod/${id}/${next().toString(16)}_poster.jpg`,
      rating5based: (next() % 51) / 10,
      containerExtension: extensions[next() % extensions.length]!,
    });
  }
  return list;
}
