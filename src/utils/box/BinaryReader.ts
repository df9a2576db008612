import type { AdapterRegistry } from './AdapterRegistry';
import { BoxReadError } from './BoxReadError';
import { RecordFields } from './RecordFields';
import { ValueKind } from './ValueKind';

const decoder = new TextDecoder('utf-8');

// Nesting deeper than any record needs is garbage, and would otherwise exhaust the stack.
const MAX_DEPTH = 64;

/** Reads the typed value encoding; every fault is a `BoxReadError`. */
export class BinaryReader {
  private readonly _view: DataView;
  private _offset: number;
  private _depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterRegistry,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this._offset = start;
  }

  get offset(): number {
    return this._offset;
  }

  get remaining(): number {
    return this.end - this._offset;
  }

  readByte(): number {
    this.need(1, 'a byte');
    return this.bytes[this._offset++]!;
  }

  readUint32(): number {
    this.need(4, 'a 4-byte number');
    const value = this._view.getUint32(this._offset, true);
    this._offset += 4;
    return value;
  }

  readDouble(): number {
    this.need(8, 'an 8-byte number');
    const value = this._view.getFloat64(this._offset, true);
    this._offset += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.need(count, `${count} bytes`);
    const out = this.bytes.subarray(this._offset, this._offset + count);
    this._offset += count;
    return out;
  }

  /** Length-prefixed UTF-8, without a kind byte. */
  readText(): string {
    const bytes = this.readBytes(this.readUint32());
    // Ids, asset ids and animations are short ASCII: far cheaper than the decoder for those.
    if (bytes.length <= 64) {
      let ascii = '';
      for (let i = 0; i < bytes.length; i++) {
        const b = bytes[i]!;
        if (b >= 0x80) return decoder.decode(bytes);
        ascii += String.fromCharCode(b);
      }
      return ascii;
    }
    return decoder.decode(bytes);
  }

  /** One typed value. */
  read(): unknown {
    const kind = this.readByte();
    switch (kind) {
      case ValueKind.null:
        return null;
      case ValueKind.int:
        return this.readDouble();
      case ValueKind.text:
        return this.readText();
      case ValueKind.list:
        return this.nested(() => {
          const count = this.readUint32();
          // Each element takes at least its kind byte: a larger count cannot be true.
          if (count > this.remaining) throw new BoxReadError(`a list of ${count} values in ${this.remaining} bytes`);
          const list: unknown[] = [];
          for (let i = 0; i < count; i++) list.push(this.read());
          return list;
        });
      case ValueKind.dateTime: {
        const ms = this.readDouble();
        const utc = this.readByte();
        if (utc > 1) throw new BoxReadError(`a date-time with the zone marker ${utc}`);
        const date = new Date(ms);
        if (Number.isNaN(date.getTime())) throw new BoxReadError(`a date-time of ${ms} milliseconds`);
        return date;
      }
      default: {
        if (kind < ValueKind.recordBase) throw new BoxReadError(`unknown value kind ${kind}`);
        const adapter = this.registry.byId(kind - ValueKind.recordBase);
        if (!adapter) throw new BoxReadError(`no adapter is registered for type id ${kind - ValueKind.recordBase}`);
        return this.nested(() => adapter.read(this));
      }
    }
  }

  /** A record's body: every announced (field number, value) pair; a later repeat of a number wins. */
  readFields(): RecordFields {
    const count = this.readByte();
    // Field numbers are one byte; a plain array indexed by them is cheaper than a map.
    const fields: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const number = this.readByte();
      fields[number] = this.read();
    }
    return new RecordFields(fields);
  }

  private nested<V>(read: () => V): V {
    if (++this._depth > MAX_DEPTH) throw new BoxReadError('values nested too deeply');
    try {
      return read();
    } finally {
      this._depth--;
    }
  }

  private need(count: number, what: string): void {
    if (this._offset + count > this.end) throw new BoxReadError(`the data ends before ${what} at ${this._offset}`);
  }
}
