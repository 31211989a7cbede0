/*
 * Keeps the channels, the categories and a download time in three boxes of the local store, each
 * under a single key. Saving replaces the whole value, and reading checks the type of what comes
 * back before handing it out. The three are written separately, so the caller decides when the
 * time is saved relative to the lists.
 */
import { LiveTvCategoryEntity } from '../../../domain/entity/live_tv/live_tv_category_entity.ts';
import { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import type { LocalStore } from '../../store/local_store.ts';

const CHANNEL_BOX = 'liveTvList';
const CHANNEL_KEY = 'liveTvKey';
const CATEGORY_BOX = 'liveTvCategoryList';
const CATEGORY_KEY = 'categoryTvKey';
const TIME_BOX = 'date';
const TIME_KEY = 'date';

/** A stored list as a new array, refusing a value that is not a list of `type` records. */
function listOf<T>(value: unknown, type: new (...args: never[]) => T, where: string): T[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`The stored value of ${where} is not a list`);
  }
  // Stops at the first wrong element and names its index; an empty list passes.
  for (let i = 0; i < value.length; i++) {
    if (!(value[i] instanceof type)) {
      throw new TypeError(`Element ${i} of ${where} is not a ${type.name}`);
    }
  }
  // The caller gets an array of its own, so sorting or trimming it leaves the array that was
  // passed in as it was. The records inside are shared.
  return value.slice() as T[];
}

/** The stored live catalogue and the time of the last channel download. */
export class LiveTvLocalDataSource {
  constructor(
    private readonly store: LocalStore,
    private readonly log: LogWriter = new LogWriter('LiveTvLocalDataSource'),
  ) {}

  async getAllLiveTv(): Promise<LiveTvEntity[]> {
    // Before the first save the default [] is read, so a missing catalogue comes back as an empty
    // list and not as an error.
    const box = await this.store.openBoxWithFirstPart(CHANNEL_BOX, 'list', CHANNEL_KEY);
    return listOf(box.get(CHANNEL_KEY, []), LiveTvEntity, `"${CHANNEL_BOX}"`);
  }

  async saveAllLiveTV(channels: readonly LiveTvEntity[]): Promise<void> {
    const box = await this.store.openBox(CHANNEL_BOX, 'list');
    await box.put(CHANNEL_KEY, channels);
    // Reached only when the write has succeeded; a failed put rejects before this line.
    this.log.debug('Save Success');
  }

  async getTvCategory(): Promise<LiveTvCategoryEntity[]> {
    const box = await this.store.openBoxWithFirstPart(CATEGORY_BOX, 'list', CATEGORY_KEY);
    return listOf(box.get(CATEGORY_KEY, []), LiveTvCategoryEntity, `"${CATEGORY_BOX}"`);
  }

  async saveTvCategory(categories: readonly LiveTvCategoryEntity[]): Promise<void> {
    const box = await this.store.openBox(CATEGORY_BOX, 'list');
    await box.put(CATEGORY_KEY, categories);
    this.log.debug('Save Success');
  }

  async getTime(): Promise<string> {
    const box = await this.store.openBox(TIME_BOX, 'string');
    // An empty text means that no time has been saved yet.
    const value = box.get<unknown>(TIME_KEY, '');
    if (typeof value !== 'string')
      throw new TypeError(`The stored value of "${TIME_BOX}" is not a text`);
    return value;
  }

  /**
   * The text is stored as given, without a check of its format, and getTime returns it unchanged.
   */
  async saveTime(time: string): Promise<void> {
    const box = await this.store.openBox(TIME_BOX, 'string');
    await box.put(TIME_KEY, time);
  }
}
