import type { ViewerItemEntity } from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import type { ViewerLists } from '../../../domain/entity/viewer_lists/viewer_lists.ts';
import { ViewerListsService } from '../../../domain/services/viewer_lists/viewer_lists_service.ts';
import type { AuthLocalDataSource } from '../../data_source/auth/auth_local_data_source.ts';
import type {
  ViewerListName,
  ViewerListsLocalDataSource,
} from '../../data_source/viewer_lists/viewer_lists_local_data_source.ts';

const noLists: ViewerLists = { favourites: [], watching: [], channels: [] };

/**
 * The viewer's lists from the device's store only (the panel knows nothing of them), filed under
 * the signed-in account: signing out keeps them for the next sign-in of the same account, and
 * another account sees its own.
 */
export class ViewerListsRepository extends ViewerListsService {
  constructor(
    private readonly viewerListsLocalDataSource: ViewerListsLocalDataSource,
    private readonly authLocalDataSource: AuthLocalDataSource,
  ) {
    super();
  }

  override async getViewerLists(): Promise<ViewerLists> {
    const account = await this.authLocalDataSource.getAccountName();
    if (account === null) return noLists;
    return this.viewerListsLocalDataSource.getViewerLists(account);
  }

  override saveFavourites(favourites: readonly ViewerItemEntity[]): Promise<void> {
    return this.save('favourites', favourites);
  }

  override saveWatching(watching: readonly ViewerItemEntity[]): Promise<void> {
    return this.save('watching', watching);
  }

  override saveRecentChannels(channels: readonly ViewerItemEntity[]): Promise<void> {
    return this.save('channels', channels);
  }

  private async save(list: ViewerListName, items: readonly ViewerItemEntity[]): Promise<void> {
    const account = await this.authLocalDataSource.getAccountName();
    if (account === null) return;
    await this.viewerListsLocalDataSource.saveViewerList(account, list, items);
  }
}
