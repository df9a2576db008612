import { parseApiError } from './parseApiError';
import { ApiError } from '../model/ApiError';
import type { ChangeNotifier, Ctor } from '../provider/ChangeNotifier';

/** Keeps the last server error not yet shown, for view models whose base is not BaseViewModel. */
export function ApiErrorHandler<T extends Ctor<ChangeNotifier>>(Base: T) {
  abstract class WithApiErrorHandler extends Base {
    apiError: ApiError | undefined;

    handleError(failure: unknown): void {
      this.setError(this.parseError(failure));
    }

    /** An unreadable error body is read as an empty one, so a 401 still ends the session. */
    parseError(failure: unknown): ApiError {
      return parseApiError(failure, { unreadableBody: 'empty' });
    }

    setError(error: ApiError): void {
      this.apiError = error;
      this.notifyListeners();
    }

    cancelError(): void {
      this.apiError = undefined;
    }

    /** A message of our own, already translated by the caller. */
    setCustomError(message: string): void {
      this.setError(new ApiError(message, 400, 0));
    }
  }
  return WithApiErrorHandler;
}
