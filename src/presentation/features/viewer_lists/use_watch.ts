import type { ViewerItemEntity } from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { useRouter } from '../../../platform/router/router_view.tsx';
import { MoviePlayerRoute } from '../../../routes/app_routes.ts';
import { useViewerLists } from './use_viewer_lists.ts';

/** Opens the player of a movie or episode at `startAt` seconds, keeping its place as it plays. */
export function useWatch(): (item: ViewerItemEntity, startAt: number) => void {
  const cubit = useViewerLists();
  const router = useRouter();
  return (item, startAt) => {
    cubit?.watch(item, startAt);
    const isEpisode = item.kind === 'episode';
    router.push(MoviePlayerRoute({ id: item.itemId, extension: item.extension, isEpisode }));
  };
}
