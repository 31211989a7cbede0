/*
 * Gives the favourites to the viewer lists service for saving; the readonly parameter keeps this
 * code from changing the caller's array.
 */
import type { ViewerItemEntity } from '../../entity/viewer_lists/viewer_item_entity.ts';
import type { ViewerListsService } from '../../services/viewer_lists/viewer_lists_service.ts';

export class SaveFavouritesUseCase {
  constructor(private readonly viewerListsService: ViewerListsService) {}

  run(favourites: readonly ViewerItemEntity[]): Promise<void> {
    return this.viewerListsService.saveFavourites(favourites);
  }
}
