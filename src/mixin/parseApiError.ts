import { tr } from '../config/Localization';
import { ApiError } from '../model/ApiError';
import { OXError } from '../model/OXError';
import { isRequestFailure } from '../api/RequestFailure';

export interface ParseApiErrorOptions {
  /**
   * What an error body that is not an error record means: a server fault of its own
   * (500/500), or an empty record, so that the status alone decides (a 401 still ends
   * the session).
   */
  unreadableBody: 'serverError' | 'empty';
  /** Message key of a 400 answer without a code of its own; publishing has its own. */
  badRequestKey?: string;
}

const CODE_KEYS: Readonly<Record<number, string>> = {
  9001: 'create_playlist_error_time',
  9002: 'no_playlist',
};

/** Turns any failure of a server operation into the error the user is shown. */
export function parseApiError(failure: unknown, options: ParseApiErrorOptions): ApiError {
  if (!isRequestFailure(failure)) return new ApiError(tr('general_error'), 400, 0);
  if (failure.kind === 'connectionError') return new ApiError(tr('error_no_intent'), 400, 0);
  if (failure.kind !== 'badResponse' || !failure.response) return new ApiError(tr('general_error'), 400, 0);

  // The body is read before the status is looked at.
  let body: OXError;
  try {
    body = OXError.fromJson(failure.response.data);
  } catch {
    if (options.unreadableBody === 'serverError') return new ApiError(tr('general_error'), 500, 500);
    body = new OXError();
  }
  switch (failure.response.statusCode) {
    case 401:
      return new ApiError(tr('login_expired'), 401, 0);
    case 400: {
      const code = body.code ?? 0;
      return new ApiError(tr(CODE_KEYS[code] ?? options.badRequestKey ?? 'general_error'), 400, code);
    }
    default:
      return new ApiError(tr('general_error'), 400, 0);
  }
}
