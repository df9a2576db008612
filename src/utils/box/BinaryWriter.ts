/*
 * Turns values into tagged bytes that BinaryReader can read back. write picks a kind byte from the
 * value's runtime type and then emits the payload, calling itself for list elements; for a record
 * it finds an adapter in the registry and hands it this same writer for the body. Each primitive
 * write reserves room first, then stores at the current length and advances it.
 */
import type { AdapterRegistry } from './AdapterRegistry';
import { ValueKind } from './ValueKind';

const encoder = new TextEncoder();

/** Builds bytes in the typed value encoding; grows as needed. */
export class BinaryWriter {
  /**
   * Must share its buffer with _view: single bytes go in through one and multi-byte numbers
   * through the other, so both are replaced together on growth.
   */
  private _bytes: Uint8Array;
  private _view: DataView;
  private _length = 0;

  constructor(
    private readonly registry: AdapterRegistry,
    capacity = 256,
  ) {
    this._bytes = new Uint8Array(capacity);
    this._view = new DataView(this._bytes.buffer);
  }

  get length(): number {
    return this._length;
  }

  /** The bytes written so far (a copy). */
  toBytes(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this._bytes[this._length++] = value & 0xff;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this._view.setUint32(this._length, value >>> 0, true);
    this._length += 4;
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  /** Length-prefixed UTF-8, without a kind byte. */
  writeText(text: string): void {
    const bytes = encoder.encode(text);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** One typed value: its kind byte, then its payload. */
  write(value: unknown): void {
    // undefined is stored as null, so it reads back as null.
    if (value === null || value === undefined) {
      this.writeByte(ValueKind.null);
    } else if (typeof value === 'number') {
      // Fractions fit as well, since every number is stored as an 8-byte double.
      this.writeByte(ValueKind.int);
      this.writeDouble(value);
    } else if (typeof value === 'string') {
      this.writeByte(ValueKind.text);
      this.writeText(value);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueKind.list);
      this.writeUint32(value.length);
      for (const element of value) this.write(element);
    } else if (value instanceof Date) {
      this.writeDateTime(value, false);
    } else {
      const adapter = this.registry.forValue(value);
      if (!adapter) throw new TypeError(`no adapter is registered for ${describe(value)}`);
      this.writeByte(ValueKind.recordBase + adapter.typeId);
      adapter.write(this, value);
    }
  }

  writeDateTime(value: Date, isUtc: boolean): void {
    const ms = value.getTime();
    // Checked before the kind byte goes out, so a refused date adds nothing to the buffer.
    if (Number.isNaN(ms)) throw new TypeError('an invalid date cannot be stored');
    this.writeByte(ValueKind.dateTime);
    this.writeDouble(ms);
    this.writeByte(isUtc ? 1 : 0);
  }

  /** A record's body: the field count, then each field number and its typed value, in the order given. */
  writeFields(fields: readonly (readonly [number, unknown])[]): void {
    // One byte holds the count, so a record can have at most 255 fields.
    this.writeByte(fields.length);
    for (const [number, value] of fields) {
      this.writeByte(number);
      this.write(value);
    }
  }

  private reserve(extra: number): void {
    const needed = this._length + extra;
    if (needed <= this._bytes.length) return;
    // Doubles until the data fits: with 250 of 256 bytes used, a double needs 258 and the buffer
    // grows to 512.
    let capacity = this._bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this._bytes.subarray(0, this._length));
    this._bytes = next;
    this._view = new DataView(next.buffer);
  }
}

function describe(value: unknown): string {
  const name = (value as object).constructor?.name;
  return name ? `a ${name}` : typeof value;
}
