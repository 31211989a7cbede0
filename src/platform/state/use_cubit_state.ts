import { useSyncExternalStore } from 'react';
import type { Cubit } from './cubit.ts';

/** Reads a state holder's current state and re-renders on each published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
  );
}

/**
 * Reads one part of a state holder's state and re-renders only when that part changes (by
 * identity), so a view is not rebuilt for the fields it does not show.
 */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => select(cubit.state),
  );
}
