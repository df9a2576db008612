import { installSessionToken } from './SessionToken';
import { StorageUtils } from './StorageUtils';

const SPLASH_MS = 3000;

/** The session check behind the splash screen, which stays at least three seconds. */
export class Init {
  static readonly instance = new Init();

  async initialize(): Promise<boolean> {
    let valid = false;
    try {
      const session = await StorageUtils.instance.readSession();
      // An expired token is installed too: the requests that follow carry it, and the server answers 401.
      if (session) installSessionToken(session.token);
      valid = session?.valid ?? false;
    } catch {
      // An unreadable store means no session; the login screen follows.
    }
    await new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
    return valid;
  }
}
