import type { ViewerItemEntity } from '../../entity/viewer_lists/viewer_item_entity.ts';
import type { ViewerLists } from '../../entity/viewer_lists/viewer_lists.ts';

/**
 * The viewer's own lists of the signed-in account, kept on the device only; `ViewerListsRepository`
 * implements it. Without a signed-in account the lists are empty and saving keeps nothing.
 */
export abstract class ViewerListsService {
  abstract getViewerLists(): Promise<ViewerLists>;
  abstract saveFavourites(favourites: readonly ViewerItemEntity[]): Promise<void>;
  abstract saveWatching(watching: readonly ViewerItemEntity[]): Promise<void>;
  abstract saveRecentChannels(channels: readonly ViewerItemEntity[]): Promise<void>;
}
