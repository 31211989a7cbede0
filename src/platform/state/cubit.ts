import { valueEquals } from '../record/value_equality.ts';
import { blocObserver } from './bloc_observer.ts';

type Listener<S> = (state: S) => void;

/** A state holder publishing immutable states; an equal state is not published. */
export abstract class Cubit<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  protected constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed) throw new Error('Cannot emit new states after calling close');
    if (valueEquals(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Reports an error to the process-wide observer, as every holder's failures are. */
  protected addError(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    blocObserver()?.onError(this, error, stack);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
