import { parseApiError } from '../mixin/parseApiError';
import type { ApiError } from '../model/ApiError';
import { StorageUtils } from '../utils/StorageUtils';
import { ChangeNotifier } from './ChangeNotifier';

/** A view model that keeps the last server error not yet shown. */
export class BaseViewModel extends ChangeNotifier {
  apiError: ApiError | undefined;
  /** A refresh is under way. */
  loading = false;

  /**
   * One refresh at a time, and only with a valid session: a refresh arriving while one is
   * under way is dropped. `load` answers whether observers must be told; a failure becomes
   * the held error.
   */
  protected async refreshWithSession(load: () => Promise<boolean>): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      if (!(await StorageUtils.instance.isValidSession())) return;
      const changed = await load();
      this.loading = false;
      if (changed) this.notifyListeners();
    } catch (error) {
      this.loading = false;
      this.handleError(error);
    } finally {
      this.loading = false;
    }
  }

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
