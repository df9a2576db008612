/** How a request went wrong; one kind per failure the caller may want to tell apart. */
export type RequestFailureKind =
  'badResponse' | 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'connectionError' | 'unknown';

/** An answer of the server: its status code and its body, decoded from JSON where it was JSON. */
export interface RestResponse<T = unknown> {
  statusCode: number;
  data: T;
}

/** The one error the REST client rejects with. */
export class RequestFailure extends Error {
  override name = 'RequestFailure';

  constructor(
    readonly kind: RequestFailureKind,
    /** The answer, for a bad response only. */
    readonly response?: RestResponse,
    options?: { cause?: unknown },
  ) {
    super(response ? `${kind}: HTTP ${response.statusCode}` : kind, options);
  }

  /** HTTP status of a bad response. */
  get statusCode(): number | undefined {
    return this.response?.statusCode;
  }
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}
