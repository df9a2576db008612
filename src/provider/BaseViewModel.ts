import { parseApiError } from '../api/parseApiError';
import type { ApiError } from '../model/ApiError';
import { ChangeNotifier } from './ChangeNotifier';

/** A view model that keeps the last server error not yet shown. */
export class BaseViewModel extends ChangeNotifier {
  apiError: ApiError | undefined;

  /** The failure branch of every server operation. */
  handleError(failure: unknown): void {
    this.setError(this.parseError(failure));
  }

  parseError(failure: unknown): ApiError {
    return parseApiError(failure, { unreadableBody: 'serverError' });
  }

  setError(error: ApiError): void {
    this.apiError = error;
    this.notifyListeners();
  }

  /** Taken by the screen that shows it; no redraw is needed for that. */
  cancelError(): void {
    this.apiError = undefined;
  }
}
