import { JsonReader, type JsonObject } from './JsonReader';

/** The envelope of every successful answer: "code", "message" and the payload in "data". */
export class BaseResponse<T extends { toJson(): unknown }> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T,
  ) {}

  /** Reads the envelope and hands the "data" object to the payload reader. */
  static fromJson<T extends { toJson(): unknown }>(json: unknown, readData: (data: JsonObject) => T): BaseResponse<T> {
    const r = JsonReader.of(json, 'BaseResponse');
    r.object('data'); // must be a JSON object
    return new BaseResponse(r.int('code'), r.string('message'), readData(r.raw('data') as JsonObject));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}
