/** A lookup key: a class (abstract classes stand for interfaces). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

/**
 * A `singleton` is built while it is being registered, a `lazySingleton` on its first `get`, and a
 * `factory` anew on each `get`.
 */
type Lifetime = 'singleton' | 'lazySingleton' | 'factory';

interface Registration {
  lifetime: Lifetime;
  build: () => unknown;
  /**
   * Set once a singleton has been built. Whether the property is present, not its value, marks it
   * as built, so entries are created without it and a build that returns undefined still runs
   * once.
   */
  instance?: unknown;
}

function describe(token: Token<unknown>, instanceName: string | undefined): string {
  return instanceName === undefined ? token.name : `${token.name} named "${instanceName}"`;
}

/** A registry keyed by a token and an optional instance name. */
export class ServiceContainer {
  readonly #registrations = new Map<Token<unknown>, Map<string | undefined, Registration>>();

  registerSingleton<T>(token: Token<T>, build: () => T, instanceName?: string): void {
    this.#add(token, instanceName, { lifetime: 'singleton', build });
    // Resolves at once so that a failing build surfaces at registration. The entry must already be
    // in the map, because `get` looks it up there. If the build throws, the entry stays and a
    // later `get` runs the build again.
    this.get(token, instanceName);
  }

  registerLazySingleton<T>(token: Token<T>, build: () => T, instanceName?: string): void {
    this.#add(token, instanceName, { lifetime: 'lazySingleton', build });
  }

  registerFactory<T>(token: Token<T>, build: () => T, instanceName?: string): void {
    this.#add(token, instanceName, { lifetime: 'factory', build });
  }

  get<T>(token: Token<T>, instanceName?: string): T {
    // An unnamed registration sits under the key undefined, so asking for a missing name throws
    // rather than falling back to the unnamed one.
    const registration = this.#registrations.get(token)?.get(instanceName);
    if (!registration) {
      throw new Error(`${describe(token, instanceName)} is not registered in the container.`);
    }
    if (registration.lifetime === 'factory') return registration.build() as T;
    if (!('instance' in registration)) registration.instance = registration.build();
    return registration.instance as T;
  }

  isRegistered<T>(token: Token<T>, instanceName?: string): boolean {
    return this.#registrations.get(token)?.has(instanceName) ?? false;
  }

  #add(token: Token<unknown>, instanceName: string | undefined, registration: Registration): void {
    const byName = this.#registrations.get(token) ?? new Map<string | undefined, Registration>();
    // Checked before anything is written, so a duplicate leaves the first registration and its
    // built instance untouched.
    if (byName.has(instanceName)) {
      throw new Error(`${describe(token, instanceName)} is already registered in the container.`);
    }
    byName.set(instanceName, registration);
    this.#registrations.set(token, byName);
  }
}
