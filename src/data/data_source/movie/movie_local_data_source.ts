import { MovieCategoryEntity } from '../../../domain/entity/movie/movie_category_entity.ts';
import { MovieEntity } from '../../../domain/entity/movie/movie_entity.ts';
import type { LogWriter } from '../../../platform/log/log_writer.ts';
import type { LocalStore } from '../../store/local_store.ts';

interface Slot<T> {
  readonly box: string;
  readonly key: string;
  readonly type: abstract new (...args: never[]) => T;
}

const movieBox: Slot<MovieEntity> = { box: 'movieList', key: 'movieKey', type: MovieEntity };
const newMovieBox: Slot<MovieEntity> = {
  box: 'newMovieList',
  key: 'newMovieKey',
  type: MovieEntity,
};
const categoryBox: Slot<MovieCategoryEntity> = {
  box: 'movieCategoryList',
  key: 'movieCategoryKey',
  type: MovieCategoryEntity,
};

/** The boxes of the three movie catalogues, in the order the Movies tab reads them. */
export const movieBoxNames: readonly string[] = [categoryBox.box, newMovieBox.box, movieBox.box];

/** The three stored movie catalogues, one whole list under one key of its own box each. */
export class MovieLocalDataSource {
  constructor(
    private readonly store: LocalStore,
    private readonly log: LogWriter,
  ) {}

  /**
   * `onFirstPart` is given the first movies when the box is still being read and the rest
   * follows, so a screen can show them before the whole list is there.
   */
  getAllMovie(onFirstPart?: (first: MovieEntity[]) => void): Promise<MovieEntity[]> {
    return this.read(movieBox, onFirstPart);
  }

  async saveAllMovie(movies: readonly MovieEntity[]): Promise<void> {
    await this.write(movieBox, movies);
    this.log.debug('Movie Save Success');
  }

  getAllNewMovie(): Promise<MovieEntity[]> {
    return this.read(newMovieBox);
  }

  async saveAllNewMovie(movies: readonly MovieEntity[]): Promise<void> {
    await this.write(newMovieBox, movies);
    this.log.debug('Movie Save Success');
  }

  /** Reads the stored movie categories. */
  getTvCategory(): Promise<MovieCategoryEntity[]> {
    return this.read(categoryBox);
  }

  async saveMovieCategory(categories: readonly MovieCategoryEntity[]): Promise<void> {
    await this.write(categoryBox, categories);
    this.log.debug('Save Success Movie Category');
  }

  private async read<T>(slot: Slot<T>, onFirstPart?: (first: T[]) => void): Promise<T[]> {
    const box = await this.store.openBoxWithFirstPart(
      slot.box,
      'list',
      slot.key,
      onFirstPart &&
        ((first) => {
          // A part that is not all of the type is not handed on; reading the whole list reports it.
          if (first.every((element) => element instanceof slot.type))
            onFirstPart(first.slice() as T[]);
        }),
    );
    const value = box.get<unknown>(slot.key, []);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) {
      throw new TypeError(`The "${slot.box}" box holds no list under "${slot.key}".`);
    }
    for (const element of value) {
      if (!(element instanceof slot.type)) {
        throw new TypeError(
          `The "${slot.box}" box holds a list with an element that is not a ${slot.type.name}.`,
        );
      }
    }
    return value.slice() as T[];
  }

  private async write<T>(slot: Slot<T>, list: readonly T[]): Promise<void> {
    const box = await this.store.openBox(slot.box, 'list');
    await box.put(slot.key, [...list]);
  }
}
