/*
 * Finds the adapter for a record by type id when reading and by value when writing.
 */
import type { TypeAdapter } from './TypeAdapter';
import { MAX_TYPE_ID } from './ValueKind';

/** The record adapters a database knows, by type id. */
export class AdapterRegistry {
  private readonly _byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) throw new RangeError(`type id ${id} is out of range`);
    const known = this._byId.get(id);
    // Registering an equal adapter again is allowed and replaces the first; a different one may
    // not take its id.
    if (known && !known.equals(adapter)) throw new Error(`type id ${id} is already taken`);
    this._byId.set(id, adapter as TypeAdapter<unknown>);
  }

  byId(id: number): TypeAdapter<unknown> | undefined {
    return this._byId.get(id);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    // Adapters are tried in registration order, and the first to accept wins.
    for (const adapter of this._byId.values()) if (adapter.accepts(value)) return adapter;
    return undefined;
  }
}
