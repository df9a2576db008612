/*
 * Wraps one decoded JSON object and checks the type of a value at the moment it is read. A record
 * calls of with its own name, then one reader per key; the name goes into the error text. The opt
 * readers test with has and then delegate to the strict ones, while object and array descend into
 * nested values.
 */
import { DecodingError } from './DecodingError';

export type JsonObject = Record<string, unknown>;

/** Typed reads of one decoded JSON object; a missing key or a wrong type throws DecodingError. */
export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  /**
   * Null and arrays need their own tests because typeof reports both as 'object'.
   */
  static of(value: unknown, record: string): JsonReader {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new DecodingError(`${record}: not a JSON object`);
    }
    return new JsonReader(value as JsonObject, record);
  }

  /**
   * The never return type lets array go on with v narrowed to an array after the check.
   */
  private fail(key: string, wanted: string): never {
    throw new DecodingError(`${this.record}."${key}": expected ${wanted}`);
  }

  /**
   * 0, false and an empty text count as present.
   */
  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  /**
   * Unchecked: a missing key yields undefined and null stays null.
   */
  raw(key: string): unknown {
    return this.json[key];
  }

  int(key: string): number {
    const v = this.json[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : this.fail(key, 'an integer');
  }

  string(key: string): string {
    const v = this.json[key];
    return typeof v === 'string' ? v : this.fail(key, 'a text');
  }

  bool(key: string): boolean {
    const v = this.json[key];
    return typeof v === 'boolean' ? v : this.fail(key, 'a truth value');
  }

  number(key: string): number {
    const v = this.json[key];
    return typeof v === 'number' ? v : this.fail(key, 'a number');
  }

  /** Absent or null reads as undefined; any other type is an error. */
  optInt(key: string): number | undefined {
    return this.has(key) ? this.int(key) : undefined;
  }

  optString(key: string): string | undefined {
    return this.has(key) ? this.string(key) : undefined;
  }

  optBool(key: string): boolean | undefined {
    return this.has(key) ? this.bool(key) : undefined;
  }

  optNumber(key: string): number | undefined {
    return this.has(key) ? this.number(key) : undefined;
  }

  object(key: string): JsonReader {
    // The path grows with the nesting, as in "BaseResponse.data: not a JSON object".
    return JsonReader.of(this.json[key], `${this.record}.${key}`);
  }

  /**
   * read is called without a receiver, so it must not use this; one element that throws fails the
   * whole list.
   */
  array<T>(key: string, read: (item: unknown, index: number) => T): T[] {
    const v = this.json[key];
    if (!Array.isArray(v)) this.fail(key, 'an array');
    return v.map(read);
  }

  /** An array of integers; any other element is an error. */
  ints(key: string): number[] {
    return this.array(key, (item, index) =>
      typeof item === 'number' && Number.isInteger(item) ? item : this.fail(`${key}[${index}]`, 'an integer'),
    );
  }
}
