import { createContext, useContext, useRef, type ReactNode } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderToken<T> = abstract new (...args: any[]) => T;

/** Reads an app-wide holder, creating it on first read. */
export type HolderLookup = <T>(token: HolderToken<T>) => T;

/** A state holder's class and the function that makes (and starts) it. */
export type StateHolderFactory = readonly [HolderToken<unknown>, () => unknown];

class StateHolderRegistry {
  readonly #factories = new Map<HolderToken<unknown>, () => unknown>();
  readonly #instances = new Map<HolderToken<unknown>, unknown>();

  constructor(factories: readonly StateHolderFactory[]) {
    for (const [token, build] of factories) {
      if (this.#factories.has(token)) throw new Error(`${token.name} is provided twice.`);
      this.#factories.set(token, build);
    }
  }

  /** `get` bound to this registry, one function for its whole life. */
  readonly lookup = <T,>(token: HolderToken<T>): T => this.get(token);

  /** The holder of that class if a view made it already, else null (none is made). */
  readonly made = <T,>(token: HolderToken<T>): T | null =>
    this.#instances.has(token) ? (this.#instances.get(token) as T) : null;

  has(token: HolderToken<unknown>): boolean {
    return this.#factories.has(token);
  }

  get<T>(token: HolderToken<T>): T {
    if (this.#instances.has(token)) return this.#instances.get(token) as T;
    const build = this.#factories.get(token);
    if (!build) throw new Error(`No ${token.name} is provided to the app.`);
    const holder = build();
    this.#instances.set(token, holder);
    return holder as T;
  }
}

const RegistryContext = createContext<StateHolderRegistry | null>(null);

/** Provides the app-wide state holders; each is made the first time a view asks for it. */
export function StateHoldersProvider({
  factories,
  children,
}: {
  factories: readonly StateHolderFactory[];
  children: ReactNode;
}) {
  const registry = useRef<StateHolderRegistry | null>(null);
  registry.current ??= new StateHolderRegistry(factories);
  return <RegistryContext.Provider value={registry.current}>{children}</RegistryContext.Provider>;
}

/** The app-wide holder of that class. */
export function useStateHolder<T>(token: HolderToken<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useStateHolder is used outside the app root.');
  return registry.get(token);
}

/** Reads app-wide holders outside rendering (in an action), creating each on first read. */
export function useStateHolderLookup(): HolderLookup {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useStateHolderLookup is used outside the app root.');
  return registry.lookup;
}

/** The app-wide holder of that class, or null where the app root provides none. */
export function useOptionalStateHolder<T>(token: HolderToken<T>): T | null {
  const registry = useContext(RegistryContext);
  return registry?.has(token) ? registry.get(token) : null;
}

/** Looks up holders only if they were made already, for an action that concerns made ones only. */
export function useMadeStateHolderLookup(): <T>(token: HolderToken<T>) => T | null {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useMadeStateHolderLookup is used outside the app root.');
  return registry.made;
}
