/*
 * Turns the untyped values decoded for one record into typed ones. Each typed getter looks up a
 * slot by field number, checks the value at run time and either returns it unchanged or throws the
 * error built by wrong. That error is a BoxTypeError and so also a BoxReadError, which lets one
 * catch cover bad bytes and bad fields alike.
 */
import { BoxTypeError } from './BoxReadError';

/** The fields read for one record, with typed access; a wrong type or a missing field is a type error. */
export class RecordFields {
  /** Indexed by field number; a field not read is absent. */
  constructor(private readonly fields: readonly unknown[]) {}

  /**
   * A stored null counts as present; only undefined means the field was not read.
   */
  has(number: number): boolean {
    return this.fields[number] !== undefined;
  }

  text(number: number): string {
    const value = this.fields[number];
    if (typeof value !== 'string') throw this.wrong(number, 'text', value);
    return value;
  }

  /**
   * Number.isInteger also turns away NaN, the infinities and fractions such as 1.5, which a stored
   * double can hold.
   */
  int(number: number): number {
    const value = this.fields[number];
    if (typeof value !== 'number' || !Number.isInteger(value)) throw this.wrong(number, 'an integer', value);
    return value;
  }

  dateTime(number: number): Date {
    const value = this.fields[number];
    if (!(value instanceof Date)) throw this.wrong(number, 'a date-time', value);
    return value;
  }

  record<T>(number: number, type: abstract new (...args: any[]) => T): T {
    const value = this.fields[number];
    if (!(value instanceof type)) throw this.wrong(number, `a ${type.name}`, value);
    return value;
  }

  /**
   * Returns the stored array itself, not a copy. An empty list passes for any type, and the error
   * describes the first element that does not fit.
   */
  listOf<T>(number: number, type: abstract new (...args: any[]) => T): T[] {
    const value = this.fields[number];
    if (!Array.isArray(value)) throw this.wrong(number, `a list of ${type.name}`, value);
    for (const element of value) {
      if (!(element instanceof type)) throw this.wrong(number, `a list of ${type.name}`, element);
    }
    return value as T[];
  }

  /**
   * Builds the error without throwing it, so that the throw stands in each getter and narrows the
   * value's type there. Null is tested before typeof, which would call it an object.
   */
  private wrong(number: number, expected: string, value: unknown): BoxTypeError {
    const found =
      value === undefined
        ? 'nothing'
        : value === null
          ? 'null'
          : typeof value === 'object'
            ? (value.constructor?.name ?? 'an object')
            : typeof value;
    return new BoxTypeError(`field ${number} should hold ${expected}, found ${found}`);
  }
}
