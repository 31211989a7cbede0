import type { ViewerItemKind } from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { Cubit } from '../../../platform/state/cubit.ts';
import { useCubitSelector } from '../../../platform/state/use_cubit_state.ts';
import { useOptionalStateHolder } from '../../app/state_holders.tsx';
import { ViewerListsCubit } from '../../cubits/viewer_lists/viewer_lists_cubit.ts';
import { ViewerListsState } from '../../cubits/viewer_lists/viewer_lists_state.ts';

type ItemRef = { kind: ViewerItemKind; itemId: string };

// Where the app root provides no lists (a screen shown on its own), every list is empty.
class NoViewerLists extends Cubit<ViewerListsState> {
  constructor() {
    super(new ViewerListsState());
  }
}
const noViewerLists = new NoViewerLists();

/** The viewer's lists, or null where the app root keeps none. */
export function useViewerLists(): ViewerListsCubit | null {
  return useOptionalStateHolder(ViewerListsCubit);
}

/** Reads part of the lists; re-renders only when that part changes. */
export function useViewerListsSelector<T>(select: (state: ViewerListsState) => T): T {
  return useCubitSelector(useViewerLists() ?? noViewerLists, select);
}

export function useIsFavourite(ref: ItemRef): boolean {
  return useViewerListsSelector((state) =>
    state.favourites.some((item) => item.kind === ref.kind && item.itemId === ref.itemId),
  );
}

/** The second an unfinished movie or episode was left at; 0 when there is none. */
export function useResumePosition(ref: ItemRef): number {
  return useViewerListsSelector(
    (state) =>
      state.watching.find((item) => item.kind === ref.kind && item.itemId === ref.itemId)
        ?.position ?? 0,
  );
}
