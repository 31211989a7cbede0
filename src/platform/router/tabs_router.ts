/*
 * Holds a fixed list of child routes and the index of the active one, and tells subscribers when
 * that index changes. Listeners receive no value and read the router again, so the index is stored
 * before they are called.
 */
import type { RouteInfo } from './route_stack.ts';

type Listener = () => void;

/** The child routes of a tab page and which one is shown. */
export class TabsRouter {
  #activeIndex: number;
  readonly #listeners = new Set<Listener>();

  constructor(
    readonly routes: readonly RouteInfo[],
    initialIndex = 0,
  ) {
    // An empty list is refused even with the default index, since 0 >= 0.
    if (initialIndex < 0 || initialIndex >= routes.length)
      throw new RangeError(`No tab at index ${initialIndex}.`);
    this.#activeIndex = initialIndex;
  }

  get activeIndex(): number {
    return this.#activeIndex;
  }

  get activeRoute(): RouteInfo {
    return this.routes[this.#activeIndex]!;
  }

  setActiveIndex(index: number): void {
    if (index < 0 || index >= this.routes.length) throw new RangeError(`No tab at index ${index}.`);
    if (index === this.#activeIndex) return;
    this.#activeIndex = index;
    // Walks a copy, so a listener that subscribes or unsubscribes meanwhile does not alter this
    // round.
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
