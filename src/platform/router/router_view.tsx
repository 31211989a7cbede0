import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { RouteInfo, RouteStack, StackPage } from './route_stack.ts';
import type { TabsRouter } from './tabs_router.ts';

const RouterContext = createContext<RouteStack | null>(null);
const PageContext = createContext<StackPage | null>(null);
const TabsContext = createContext<TabsRouter | null>(null);

/** The route stack of the current view. */
export function useRouter(): RouteStack {
  const stack = useContext(RouterContext);
  if (!stack) throw new Error('useRouter is used outside a RouteStackView.');
  return stack;
}

/** The page the current view belongs to. */
export function usePage(): StackPage {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage is used outside a page.');
  return page;
}

/** Whether the page of the current view is the top of the stack (re-renders when that changes). */
export function useIsTopPage(): boolean {
  const stack = useRouter();
  const page = useContext(PageContext);
  return useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => page !== null && stack.top.key === page.key,
  );
}

export function usePages(stack: RouteStack): readonly StackPage[] {
  return useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.pages,
  );
}

export type PageBuilder = (route: RouteInfo) => ReactNode;

/** Wraps each page: the top page is shown, the pages below stay mounted but hidden. */
export type PageFrame = (props: {
  page: StackPage;
  isTop: boolean;
  children: ReactNode;
}) => ReactNode;

const DefaultFrame: PageFrame = ({ isTop, children }) => (
  <div style={{ display: isTop ? 'contents' : 'none' }} inert={!isTop}>
    {children}
  </div>
);

/** Renders the stack: every page stays mounted (keeping its state), only the top one shows. */
export function RouteStackView({
  stack,
  buildPage,
  frame: Frame = DefaultFrame,
}: {
  stack: RouteStack;
  buildPage: PageBuilder;
  frame?: PageFrame;
}) {
  const pages = usePages(stack);
  const topKey = pages[pages.length - 1]?.key;
  return (
    <RouterContext.Provider value={stack}>
      {pages.map((page) => (
        <PageContext.Provider key={page.key} value={page}>
          <Frame page={page} isTop={page.key === topKey}>
            {buildPage(page.route)}
          </Frame>
        </PageContext.Provider>
      ))}
    </RouterContext.Provider>
  );
}

export function TabsProvider({ tabs, children }: { tabs: TabsRouter; children: ReactNode }) {
  return <TabsContext.Provider value={tabs}>{children}</TabsContext.Provider>;
}

/** The nearest tab router and its active index (re-renders on tab changes). */
export function useTabsRouter(): { tabs: TabsRouter; activeIndex: number } {
  const tabs = useContext(TabsContext);
  if (!tabs) throw new Error('useTabsRouter is used outside a tab page.');
  const activeIndex = useSyncExternalStore(
    (onChange) => tabs.subscribe(onChange),
    () => tabs.activeIndex,
  );
  return { tabs, activeIndex };
}
