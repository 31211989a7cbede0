import { ViewerItemEntity } from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import type { ViewerLists } from '../../../domain/entity/viewer_lists/viewer_lists.ts';
import type { LocalStore } from '../../store/local_store.ts';

/** The box of the viewer's lists; no catalogue update or logout clears it. */
export const viewerListsBoxName = 'viewerLists';

export type ViewerListName = keyof ViewerLists;

const listNames: readonly ViewerListName[] = ['favourites', 'watching', 'channels'];

/** The key of one list of one account: each account keeps its own lists in the one box. */
export function viewerListKey(account: string, list: ViewerListName): string {
  return `${list}:${account}`;
}

/** The viewer's lists in their own box, one whole list of records under a key per account. */
export class ViewerListsLocalDataSource {
  constructor(private readonly store: LocalStore) {}

  /** Reads the three lists of `account`; the time it takes is measured as "viewer lists read". */
  async getViewerLists(account: string): Promise<ViewerLists> {
    // Each read keeps its own start: reads may overlap, and a shared mark cleared by one
    // would make the other's measure throw.
    const start = performance.now();
    try {
      const box = await this.store.openBox(viewerListsBoxName, 'list');
      const [favourites, watching, channels] = listNames.map((list) => {
        const key = viewerListKey(account, list);
        const value = box.get<unknown>(key, []);
        if (!Array.isArray(value) || value.some((e) => !(e instanceof ViewerItemEntity))) {
          throw new TypeError(
            `The "${viewerListsBoxName}" box holds no list of items under "${key}".`,
          );
        }
        return value.slice() as ViewerItemEntity[];
      });
      return { favourites: favourites!, watching: watching!, channels: channels! };
    } finally {
      performance.measure('viewer lists read', { start });
    }
  }

  async saveViewerList(
    account: string,
    list: ViewerListName,
    items: readonly ViewerItemEntity[],
  ): Promise<void> {
    const box = await this.store.openBox(viewerListsBoxName, 'list');
    await box.put(viewerListKey(account, list), [...items]);
  }
}
