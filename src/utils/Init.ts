import { installSessionToken } from './SessionToken';
import { StorageUtils } from './StorageUtils';

const SPLASH_MS = 3000;

/** The session check behind the splash screen, which stays at least three seconds. */
export class Init {
  static readonly instance = new Init();

  /**
   * Answers whether the stored session is valid. `behindSplash` starts once that is known (the
   * first screen's code, say) and the splash stays until it has finished as well.
   */
  async initialize(behindSplash?: (valid: boolean) => Promise<void>): Promise<boolean> {
    let valid = false;
    try {
      const session = await StorageUtils.instance.readSession();
      // An expired token is installed too: the requests that follow carry it, and the server answers 401.
      if (session) installSessionToken(session.token);
      valid = session?.valid ?? false;
    } catch {
      // An unreadable store means no session; the login screen follows.
    }
    await Promise.all([new Promise((resolve) => setTimeout(resolve, SPLASH_MS)), behindSplash?.(valid)]);
    return valid;
  }
}
