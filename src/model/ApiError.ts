import { JsonReader, type JsonObject } from './JsonReader';

/** A failed request as the user sees it: the message is already translated. */
export class ApiError {
  constructor(
    readonly message: string,
    /** 401 for an expired login, 500 for an unreadable error body, otherwise 400. */
    readonly statusCode: number,
    /** The server's code of a 400 answer, 500 for an unreadable body, otherwise 0. */
    readonly systemErrorCode: number,
  ) {}

  static fromJson(json: unknown): ApiError {
    const r = JsonReader.of(json, 'ApiError');
    return new ApiError(r.string('message'), r.int('statusCode'), r.int('systemErrorCode'));
  }

  toJson(): JsonObject {
    return { message: this.message, statusCode: this.statusCode, systemErrorCode: this.systemErrorCode };
  }

  toString(): string {
    return `{ message: ${this.message}, statusCode: ${this.statusCode}, systemErrorCode: ${this.systemErrorCode}}`;
  }
}
