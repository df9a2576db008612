import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { bindBrowserHistory } from './browserHistory';
import { rootNavigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { routeTable } from './routeTable';

/** The shell holding the route table; started once with the first route. */
export function MyRouter({ initialRoute }: { initialRoute: string }) {
  const navigator = rootNavigator();
  // Redrawn on a language switch; the stack lives outside, so the history survives.
  useTranslation();
  useEffect(() => {
    if (navigator.entries.length === 0) navigator.start(initialRoute);
    return bindBrowserHistory(navigator);
  }, [navigator, initialRoute]);
  return <NavigatorView navigator={navigator} routes={routeTable} />;
}
