/*
 * Turns the untyped JSON of the version answer into typed objects and back. The outer parser hands
 * its raw data field to the inner one, so each level is read under its own label, and toJson nests
 * the same way.
 */
import { JsonReader } from '../JsonReader';

export class VersionData {
  constructor(readonly current: string) {}

  static fromJson(json: unknown): VersionData {
    return new VersionData(JsonReader.of(json, 'VersionData').string('current'));
  }

  toJson(): Record<string, unknown> {
    return { current: this.current };
  }
}

/** The answer of the version check: the build number of the newest release, as text. */
export class VersionResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: VersionData,
  ) {}

  static fromJson(json: unknown): VersionResponse {
    const r = JsonReader.of(json, 'VersionResponse');
    return new VersionResponse(r.int('code'), r.string('message'), VersionData.fromJson(r.raw('data')));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}
