/*
 * Reads the viewer's lists through their service, keeping no copy here, so each run asks the
 * service again.
 */
import type { ViewerLists } from '../../entity/viewer_lists/viewer_lists.ts';
import type { ViewerListsService } from '../../services/viewer_lists/viewer_lists_service.ts';

export class GetViewerListsUseCase {
  constructor(private readonly viewerListsService: ViewerListsService) {}

  run(): Promise<ViewerLists> {
    return this.viewerListsService.getViewerLists();
  }
}
