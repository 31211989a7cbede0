import { useSyncExternalStore } from 'react';
import type { Cubit } from './cubit.ts';

/** Reads a state holder's current state and re-renders on each published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
  );
}
