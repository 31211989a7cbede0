/** A named route with its argument record (undefined for routes without arguments). */
export interface RouteInfo<A = unknown> {
  readonly name: string;
  readonly args?: A;
}

/** One page on the stack; the key tells two pages of the same route apart. */
export interface StackPage {
  readonly key: number;
  readonly route: RouteInfo;
}

/** Told every time a different page comes to the top (push, pop, replace, start). */
export interface NavigatorObserver {
  didShowPage(route: RouteInfo): void;
}

/** Answers true when it consumed a back action (an open dialog, for instance). */
export type BackInterceptor = () => boolean;

type Listener = () => void;

let nextKey = 1;

/** The page stack of the app: push, pop, popAndPush, replace, replaceAll. */
export class RouteStack {
  #pages: readonly StackPage[];
  readonly #listeners = new Set<Listener>();
  readonly #observers: NavigatorObserver[];
  // Each with the page that was on top when it came: a page that is no longer on top, but has
  // not yet taken its interceptor back (it does so after its next render), is passed over.
  readonly #interceptors: { page: StackPage; intercept: BackInterceptor }[] = [];

  constructor(initialRoutes: readonly RouteInfo[], observers: readonly NavigatorObserver[] = []) {
    if (initialRoutes.length === 0) throw new Error('The route stack needs at least one route.');
    this.#pages = initialRoutes.map(makePage);
    this.#observers = [...observers];
    this.#notifyObservers();
  }

  get pages(): readonly StackPage[] {
    return this.#pages;
  }

  get top(): StackPage {
    return this.#pages[this.#pages.length - 1]!;
  }

  /** The route name of the top page. */
  get topName(): string {
    return this.top.route.name;
  }

  get canPop(): boolean {
    return this.#pages.length > 1;
  }

  push(route: RouteInfo): void {
    this.#set([...this.#pages, makePage(route)]);
  }

  /** Pops the top page; the last page is never popped. Answers whether a page went. */
  pop(): boolean {
    if (!this.canPop) return false;
    this.#set(this.#pages.slice(0, -1));
    return true;
  }

  popAndPush(route: RouteInfo): void {
    this.#set([...this.#pages.slice(0, -1), makePage(route)]);
  }

  replace(route: RouteInfo): void {
    this.popAndPush(route);
  }

  replaceAll(routes: readonly RouteInfo[]): void {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route.');
    this.#set(routes.map(makePage));
  }

  /** Asks `interceptor` first on a back action while the page on top now stays on top. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    const entry = { page: this.top, intercept: interceptor };
    this.#interceptors.push(entry);
    return () => {
      const index = this.#interceptors.lastIndexOf(entry);
      if (index >= 0) this.#interceptors.splice(index, 1);
    };
  }

  /** The platform's back action: the top page's newest interceptor first, then a pop. */
  handleBack(): boolean {
    const top = this.top;
    for (let i = this.#interceptors.length - 1; i >= 0; i--) {
      const { page, intercept } = this.#interceptors[i]!;
      if (page === top && intercept()) return true;
    }
    return this.pop();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(pages: readonly StackPage[]): void {
    const previousTop = this.top;
    this.#pages = pages;
    if (this.top !== previousTop) this.#notifyObservers();
    for (const listener of [...this.#listeners]) listener();
  }

  #notifyObservers(): void {
    for (const observer of this.#observers) observer.didShowPage(this.top.route);
  }
}

function makePage(route: RouteInfo): StackPage {
  return { key: nextKey++, route };
}
