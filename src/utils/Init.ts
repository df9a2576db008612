import { StorageUtils } from './StorageUtils';

const SPLASH_MS = 3000;

/** The session check behind the splash screen, which stays at least three seconds. */
export class Init {
  static readonly instance = new Init();

  async initialize(): Promise<boolean> {
    let valid = false;
    try {
      valid = await StorageUtils.instance.isValidSession();
    } catch {
      // An unreadable store means no session; the login screen follows.
    }
    await new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
    return valid;
  }
}
