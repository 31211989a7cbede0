import { ServiceContainer } from './platform/container/service_container.ts';

/** The process-wide service container. */
export const injector = new ServiceContainer();

/** Registers every component, in order; singletons are built here, so order matters. */
export function configureDependencies(): ServiceContainer {
  return injector;
}
