/*
 * Decodes the preview answer, passing each element of "data" to PreviewData, and writes it back.
 */
import { JsonReader } from '../JsonReader';
import { PreviewData } from './PreviewData';

/** The preview answer; the app uses its first element. */
export class PlaylistPreviewResponse {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: PreviewData[],
  ) {}

  static fromJson(json: unknown): PlaylistPreviewResponse {
    const r = JsonReader.of(json, 'PlaylistPreviewResponse');
    // A null "data" leaves the list undefined, so a caller must allow for that as well as for an
    // empty list.
    return new PlaylistPreviewResponse(
      r.optInt('code'),
      r.optString('message'),
      r.has('data') ? r.array('data', PreviewData.fromJson) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}),
    };
  }
}
