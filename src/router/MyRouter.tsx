import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { bindBrowserHistory } from './browserHistory';
import { rootNavigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { routeTable } from './routeTable';

/** The shell holding the route table; started once with the first route. */
export function MyRouter({ initialRoute }: { initialRoute: string }) {
  const nav = rootNavigator();
  // Before any screen draws: a screen may ask for the next one's code in its first effect.
  nav.setScreens(routeTable);
  // Redrawn on a language switch; the stack lives outside, so the history survives.
  useTranslation();
  useEffect(() => {
    if (nav.entries.length === 0) nav.start(initialRoute);
    return bindBrowserHistory(nav);
  }, [nav, initialRoute]);
  return <NavigatorView nav={nav} routes={routeTable} />;
}
