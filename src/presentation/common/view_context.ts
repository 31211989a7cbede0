import { useMemo } from 'react';
import type { RouteStack } from '../../platform/router/route_stack.ts';
import { useRouter } from '../../platform/router/router_view.tsx';
import { useStateHolderLookup, type HolderLookup } from '../app/state_holders.tsx';

/** What an app-wide helper needs of the view that calls it: the route stack and the holders. */
export interface ViewContext {
  readonly router: RouteStack;
  /** The app-wide holder of that class, created on first read. */
  readonly stateHolder: HolderLookup;
}

/** The view context of the calling page. */
export function useViewContext(): ViewContext {
  const router = useRouter();
  const stateHolder = useStateHolderLookup();
  return useMemo(() => ({ router, stateHolder }), [router, stateHolder]);
}
