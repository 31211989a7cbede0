import { useEffect } from 'react';
import type { ViewerItemEntity } from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { useViewerLists } from './use_viewer_lists.ts';

/** Puts the channel a player shows first among the recent channels, once per channel opened. */
export function useRecentChannel(channel: ViewerItemEntity): void {
  const cubit = useViewerLists();
  useEffect(() => {
    void cubit?.recordChannel(channel);
  }, [cubit, channel]);
}
