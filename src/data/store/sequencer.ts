/**
 * Runs the file operations of one box one after another, in the order they were requested. A
 * failed operation fails only its own caller.
 */
export class Sequencer {
  #tail: Promise<unknown> = Promise.resolve();
  #pending = 0;

  get pending(): number {
    return this.#pending;
  }

  run<T>(operation: () => Promise<T>): Promise<T> {
    this.#pending++;
    const result = this.#tail.then(operation);
    this.#tail = result.then(
      () => this.#pending--,
      () => this.#pending--,
    );
    return result;
  }

  /** Resolves once every operation requested so far has finished. */
  idle(): Promise<void> {
    return this.#tail.then(() => undefined);
  }
}
