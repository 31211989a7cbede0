/*
 * Models a status as a frozen value made of a variant, a type name and, for errors, a message.
 * Instances come from the static factories, and the when methods pick a handler by the variant.
 * Equality and hash code rest on the same fields, so equal statuses hash alike.
 */
import { combineHash, valueHash } from '../../platform/record/value_equality.ts';

export type BaseStatusVariant = 'initial' | 'loading' | 'success' | 'error' | 'valid' | 'invalid';

export interface BaseStatusHandlers<R> {
  initial: () => R;
  loading: () => R;
  success: () => R;
  error: (errorMessage: string) => R;
  valid: () => R;
  invalid: () => R;
}

/**
 * The status of a load, submission or form field. The type argument exists only as its name, so
 * statuses of different type arguments can be told apart at run time.
 */
export class BaseStatus<T = unknown> {
  /**
   * Exists for the type checker alone and emits no field. Without a use of T, statuses of
   * different type arguments would be interchangeable to the compiler.
   */
  declare private readonly _typeMarker?: T;

  /**
   * Private, so the factories keep the rule that a message is present for errors and null for the
   * other variants.
   */
  private constructor(
    readonly variant: BaseStatusVariant,
    readonly typeName: string,
    readonly errorMessage: string | null,
  ) {
    // The readonly fields bind the compiler alone; freezing also stops writes at run time.
    Object.freeze(this);
  }

  /**
   * The name is not derived from T: initial<string>() still carries dynamic unless the caller
   * passes a name.
   */
  static initial<T = unknown>(typeName = 'dynamic'): BaseStatus<T> {
    return new BaseStatus<T>('initial', typeName, null);
  }
  static loading<T = unknown>(typeName = 'dynamic'): BaseStatus<T> {
    return new BaseStatus<T>('loading', typeName, null);
  }
  static success<T = unknown>(typeName = 'dynamic'): BaseStatus<T> {
    return new BaseStatus<T>('success', typeName, null);
  }
  static error<T = unknown>(errorMessage: string, typeName = 'dynamic'): BaseStatus<T> {
    return new BaseStatus<T>('error', typeName, errorMessage);
  }
  static valid<T = unknown>(typeName = 'dynamic'): BaseStatus<T> {
    return new BaseStatus<T>('valid', typeName, null);
  }
  static invalid<T = unknown>(typeName = 'dynamic'): BaseStatus<T> {
    return new BaseStatus<T>('invalid', typeName, null);
  }

  get isInitial(): boolean {
    return this.variant === 'initial';
  }
  get isLoading(): boolean {
    return this.variant === 'loading';
  }
  get isSuccess(): boolean {
    return this.variant === 'success';
  }
  get isError(): boolean {
    return this.variant === 'error';
  }
  get isValid(): boolean {
    return this.variant === 'valid';
  }
  get isInvalid(): boolean {
    return this.variant === 'invalid';
  }

  /**
   * Needs a handler for each variant. Error is split off because its handler takes the message.
   */
  when<R>(handlers: BaseStatusHandlers<R>): R {
    return this.variant === 'error'
      ? handlers.error(this.errorMessage ?? '')
      : handlers[this.variant]();
  }

  /**
   * Falls back to orElse when whenOrNull gives null or undefined, as for a loading status with
   * just a success handler.
   */
  maybeWhen<R>(handlers: Partial<BaseStatusHandlers<R>> & { orElse: () => R }): R {
    return this.whenOrNull(handlers) ?? handlers.orElse();
  }

  /**
   * A variant without a handler gives undefined and calls nothing.
   */
  whenOrNull<R>(handlers: Partial<BaseStatusHandlers<R>>): R | undefined {
    if (this.variant === 'error') return handlers.error?.(this.errorMessage ?? '');
    return handlers[this.variant]?.();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaseStatus &&
      other.variant === this.variant &&
      other.typeName === this.typeName &&
      other.errorMessage === this.errorMessage
    );
  }

  /**
   * The message joins the hash for errors alone; elsewhere it is null and adds nothing.
   */
  hashCode(): number {
    const variantHash = combineHash(valueHash(this.variant), valueHash(this.typeName));
    return this.variant === 'error'
      ? combineHash(variantHash, valueHash(this.errorMessage))
      : variantHash;
  }

  toString(): string {
    const payload = this.variant === 'error' ? `errorMessage: ${this.errorMessage}` : '';
    return `BaseStatus<${this.typeName}>.${this.variant}(${payload})`;
  }
}
