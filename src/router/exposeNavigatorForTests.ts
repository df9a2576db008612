import type { Navigator } from './Navigator';

interface TestScope {
  /** Set by a browser test before the app starts. */
  __ombrixE2E?: boolean;
  __ombrixNavigator?: Navigator;
}

/**
 * Browser tests open screens that no road leads to yet by pushing their routes. The navigator
 * is handed out only when the test asked for it before start-up; a merchant's app never has it.
 */
export function exposeNavigatorForTests(nav: Navigator, scope: object = globalThis): void {
  const s = scope as TestScope;
  if (s.__ombrixE2E === true) s.__ombrixNavigator = nav;
}
