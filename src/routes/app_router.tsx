import type { ReactNode } from 'react';
import type { RouteInfo } from '../platform/router/route_stack.ts';
import { SplashScreen } from '../presentation/features/splash/splash_screen.tsx';
import { LoginScreen } from '../presentation/features/login_screen/login_screen.tsx';
import { SplashRoute, topLevelRouteNames, type TopLevelRouteName } from './app_routes.ts';
import { InterimTabPage } from './interim_tab_page.tsx';
import { UnavailablePage } from './unavailable_page.tsx';

/** Builds a route's screen from the route's argument record. */
export type PageFactory = (route: RouteInfo) => ReactNode;

const builtInPages: Partial<Record<TopLevelRouteName, PageFactory>> = {
  SplashRoute: () => <SplashScreen />,
  LoginRoute: () => <LoginScreen />,
  TabRoute: () => <InterimTabPage />,
};

/** The app's route table: the initial route and the screen of each named route. */
export class AppRouter {
  readonly routeNames = topLevelRouteNames;
  readonly initialRoute: RouteInfo = SplashRoute;
  readonly #pages: Partial<Record<string, PageFactory>>;

  /** `pages` adds or replaces screens by route name (the screens of later features, test pages). */
  constructor(pages: Partial<Record<string, PageFactory>> = {}) {
    this.#pages = { ...builtInPages, ...pages };
  }

  hasPage(name: string): boolean {
    return this.#pages[name] !== undefined;
  }

  buildPage = (route: RouteInfo): ReactNode => {
    const factory = this.#pages[route.name];
    return factory ? factory(route) : <UnavailablePage routeName={route.name} />;
  };
}
