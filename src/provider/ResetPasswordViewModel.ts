import { isRequestFailure, type RestResponse } from '../api/RequestFailure';
import { UserApi } from '../api/UserApi';
import { ChangeNotifier } from './ChangeNotifier';

/** How a code request went: sent, refused for asking too often (try later), or failed otherwise. */
export type CodeRequestResult = 'sent' | 'tooManyRequests' | 'failed';

/** The server's rule for a new password, checked before it is sent. */
export const MIN_PASSWORD_LENGTH = 8;

export function isPasswordLongEnough(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

/**
 * Password recovery by one-time code: carries the typed name (or e-mail) and the accepted
 * code from screen to screen. A code request tells a refusal for asking too often apart, since
 * the merchant can do nothing about it but wait; the update answers a plain truth value; the
 * code check hands back the server's answer.
 */
export class ResetPasswordViewModel extends ChangeNotifier {
  /** The user name or e-mail address as typed in step 1. */
  data = '';
  /** The code as typed in step 2. */
  token = '';

  constructor(private readonly _api: UserApi = new UserApi()) {
    super();
  }

  async requestToken(text: string): Promise<CodeRequestResult> {
    this.data = text;
    this.notifyListeners();
    return this._codeRequest('requestToken');
  }

  resendToken(): Promise<CodeRequestResult> {
    return this._codeRequest('resendToken');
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

  private async _codeRequest(what: string): Promise<CodeRequestResult> {
    try {
      await this._api.requestToken(this.data);
      return 'sent';
    } catch (error) {
      console.debug(`${what} => ${String(error)}`);
      return isRequestFailure(error) && error.statusCode === 429 ? 'tooManyRequests' : 'failed';
    }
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
