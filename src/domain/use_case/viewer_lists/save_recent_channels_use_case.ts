/*
 * Passes the recent channels to the viewer lists service in the order given; the returned promise
 * settles with the service's save.
 */
import type { ViewerItemEntity } from '../../entity/viewer_lists/viewer_item_entity.ts';
import type { ViewerListsService } from '../../services/viewer_lists/viewer_lists_service.ts';

export class SaveRecentChannelsUseCase {
  constructor(private readonly viewerListsService: ViewerListsService) {}

  run(channels: readonly ViewerItemEntity[]): Promise<void> {
    return this.viewerListsService.saveRecentChannels(channels);
  }
}
