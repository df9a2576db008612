/*
 * Converts the login payload between its JSON keys and a readonly record; a missing or mistyped
 * required key throws DecodingError.
 */
import { JsonReader } from '../JsonReader';

/** The payload of the login answer. */
export class LoginResponse {
  constructor(
    readonly verifyToken: string,
    readonly roleId: number,
    readonly clientId: number,
    readonly clientName?: string,
    readonly dsm?: string,
  ) {}

  static fromJson(json: unknown): LoginResponse {
    const r = JsonReader.of(json, 'LoginResponse');
    return new LoginResponse(
      r.string('verify_token'),
      r.int('role_id'),
      r.int('client_id'),
      r.optString('client_name'),
      r.optString('dsm'),
    );
  }

  /**
   * An absent client name or dsm is written as null, which fromJson reads back as undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      verify_token: this.verifyToken,
      role_id: this.roleId,
      client_id: this.clientId,
      client_name: this.clientName ?? null,
      dsm: this.dsm ?? null,
    };
  }
}
