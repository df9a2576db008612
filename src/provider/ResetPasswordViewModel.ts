import type { RestResponse } from '../api/RequestFailure';
import { UserApi } from '../api/UserApi';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * Password recovery by one-time code: carries the typed name (or e-mail) and the accepted
 * code from screen to screen. Requests and updates answer plain truth values; the code
 * check hands back the server's answer.
 */
export class ResetPasswordViewModel extends ChangeNotifier {
  /** The user name or e-mail address as typed in step 1. */
  data = '';
  /** The code as typed in step 2. */
  token = '';

  constructor(private readonly _api: UserApi = new UserApi()) {
    super();
  }

  async requestToken(text: string): Promise<boolean> {
    this.data = text;
    this.notifyListeners();
    return this._answered(() => this._api.requestToken(this.data), 'requestToken');
  }

  resendToken(): Promise<boolean> {
    return this._answered(() => this._api.requestToken(this.data), 'resendToken');
  }

  isEmail(): boolean {
    return this.data.includes('@');
  }

  /** A refused code arrives as the request failure. */
  verifyToken(code: string): Promise<RestResponse> {
    this.token = code;
    return this._api.verifyToken(this.data, code);
  }

  updatePassword(password: string): Promise<boolean> {
    return this._answered(() => this._api.updatePassword(this.data, this.token, password), 'updatePassword');
  }

  private async _answered(send: () => Promise<RestResponse>, what: string): Promise<boolean> {
    try {
      await send();
      return true;
    } catch (error) {
      console.debug(`${what} => ${String(error)}`);
      return false;
    }
  }
}
