/*
 * Stores and reads back the series and their categories, each as one whole list under a single key
 * in its own box. A save replaces the previous list instead of merging with it, and a read checks
 * each element's class before handing the list out. Both reads share that check, so one wrong
 * element fails the read instead of yielding a shortened list.
 */
import { SeriesCategoryEntity } from '../../../domain/entity/series/series_category_entity.ts';
import { SeriesEntity } from '../../../domain/entity/series/series_entity.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import type { LocalStore } from '../../store/local_store.ts';

/**
 * These names are where saved lists are found again; after a rename, reads would look elsewhere
 * and miss them.
 */
export const seriesBoxName = 'seriesList';
export const seriesKey = 'seriesKey';
export const seriesCategoryBoxName = 'seriesCategoryList';
export const seriesCategoryKey = 'seriesCategoryKey';

/** Reads a stored list; an element of another record type fails the whole read. */
function typedList<T>(
  stored: unknown,
  type: abstract new (...args: never[]) => T,
  where: string,
): T[] {
  // Nothing stored counts as an empty list, not as a failure.
  if (stored === null || stored === undefined) return [];
  if (!Array.isArray(stored)) {
    throw new TypeError(`The stored ${where} is not a list`);
  }
  // A new array, so a caller may reorder or extend the result without changing the stored one.
  const out = new Array<T>(stored.length);
  for (let i = 0; i < stored.length; i++) {
    const item: unknown = stored[i];
    if (!(item instanceof type)) {
      throw new TypeError(`Element ${i} of the stored ${where} is not a ${type.name}`);
    }
    out[i] = item;
  }
  return out;
}

/** The two stored series lists. */
export class SeriesLocalDataSource {
  constructor(
    private readonly store: LocalStore,
    private readonly log: LogWriter = new LogWriter('SeriesLocalDataSource'),
  ) {}

  async getAllSeries(): Promise<SeriesEntity[]> {
    const box = await this.store.openBoxWithFirstPart(seriesBoxName, 'list', seriesKey);
    return typedList(box.get(seriesKey, []), SeriesEntity, 'series list');
  }

  async saveAllSeries(series: readonly SeriesEntity[]): Promise<void> {
    const box = await this.store.openBox(seriesBoxName, 'list');
    // Copies the array but not the entities. The copy is taken after the box has opened, so a
    // change the caller makes to its array before then is still saved.
    await box.put(seriesKey, [...series]);
    // Reached only once the write has finished; a failed write rejects to the caller without this
    // entry.
    this.log.debug('Series Save Success');
  }

  async getSeriesCategory(): Promise<SeriesCategoryEntity[]> {
    const box = await this.store.openBoxWithFirstPart(
      seriesCategoryBoxName,
      'list',
      seriesCategoryKey,
    );
    return typedList(box.get(seriesCategoryKey, []), SeriesCategoryEntity, 'series category list');
  }

  async saveSeriesCategory(categories: readonly SeriesCategoryEntity[]): Promise<void> {
    const box = await this.store.openBox(seriesCategoryBoxName, 'list');
    await box.put(seriesCategoryKey, [...categories]);
    this.log.debug('Save Success Series Category');
  }
}
