/** The one process-wide observer of all state holders. */
export interface BlocObserver {
  onError(holder: object, error: unknown, stackTrace: string | undefined): void;
}

let current: BlocObserver | null = null;

export function setBlocObserver(observer: BlocObserver | null): void {
  current = observer;
}

export function blocObserver(): BlocObserver | null {
  return current;
}
