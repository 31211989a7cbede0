import type { ViewerItemEntity } from './viewer_item_entity.ts';

/** The three lists of one account, each most recent first. */
export interface ViewerLists {
  favourites: readonly ViewerItemEntity[];
  watching: readonly ViewerItemEntity[];
  channels: readonly ViewerItemEntity[];
}
