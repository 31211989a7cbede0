import { ProgrammeEntity } from '../../../domain/entity/live_tv/programme_entity.ts';
import type { LocalStore } from '../../store/local_store.ts';

export const guideBoxName = 'tvGuide';
const PROGRAMMES_KEY = 'programmes';
const DOWNLOADED_KEY = 'downloadedAt';

/** The guide as stored: every programme, and when it was downloaded. */
export interface StoredGuide {
  programmes: ProgrammeEntity[];
  /** Milliseconds since the epoch. */
  downloadedAt: number;
}

/** The stored XMLTV guide in its own box: the programmes and their download time, written together. */
export class GuideLocalDataSource {
  constructor(private readonly store: LocalStore) {}

  /** The stored guide, or null before the first download. */
  async getGuide(): Promise<StoredGuide | null> {
    // The programmes are read in slices: a long guide never holds the page.
    const box = await this.store.openBoxWithFirstPart(guideBoxName, undefined, PROGRAMMES_KEY);
    const downloadedAt = box.get<unknown>(DOWNLOADED_KEY, null);
    if (downloadedAt === null) return null;
    const programmes = box.get<unknown>(PROGRAMMES_KEY, []);
    if (typeof downloadedAt !== 'number')
      throw new TypeError(`The "${guideBoxName}" box holds no download time.`);
    if (!Array.isArray(programmes) || programmes.some((p) => !(p instanceof ProgrammeEntity)))
      throw new TypeError(`The "${guideBoxName}" box holds no list of programmes.`);
    return { programmes: programmes.slice() as ProgrammeEntity[], downloadedAt };
  }

  /** Replaces the stored guide; resolves when it is on disk. */
  async saveGuide(guide: StoredGuide): Promise<void> {
    const box = await this.store.openBox(guideBoxName);
    await box.putAll([
      [PROGRAMMES_KEY, guide.programmes],
      [DOWNLOADED_KEY, Math.trunc(guide.downloadedAt)],
    ]);
  }
}
