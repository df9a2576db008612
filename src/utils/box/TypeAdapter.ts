import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

/** Writes and reads one kind of record; registered under a type id. */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;

  /** Whether the writer should use this adapter for the value. */
  abstract accepts(value: unknown): value is T;

  abstract read(reader: BinaryReader): T;

  abstract write(writer: BinaryWriter, value: T): void;

  /** Adapters of the same kind are equal. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}
