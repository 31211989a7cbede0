import { duplicateTypeId, typeIdNotAllowed } from './store_errors.ts';
import type { TypeAdapter } from './type_adapter.ts';

/** Tagged-value tag of a record is its adapter's type id plus this offset. */
export const recordTagOffset = 32;
export const maxTypeId = 223;

/** The registered record adapters, found by type id (reading) or by class (writing). */
export class TypeRegistry {
  readonly #byTypeId: (TypeAdapter | undefined)[] = [];
  readonly #byClass = new Map<unknown, TypeAdapter>();

  register(adapter: TypeAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxTypeId) throw typeIdNotAllowed(id);
    if (this.#byTypeId[id]) throw duplicateTypeId(id);
    this.#byTypeId[id] = adapter;
    this.#byClass.set(adapter.valueClass, adapter);
  }

  byTypeId(typeId: number): TypeAdapter | undefined {
    return this.#byTypeId[typeId];
  }

  /** The adapter of a value's class, or of the nearest registered base class. */
  forValue(value: object): TypeAdapter | undefined {
    let proto: unknown = Object.getPrototypeOf(value);
    while (proto && proto !== Object.prototype) {
      const adapter = this.#byClass.get((proto as { constructor: unknown }).constructor);
      if (adapter) return adapter;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
