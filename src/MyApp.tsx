import { useEffect, useRef, useState } from 'react';
import { lockPortrait } from './platform/orientation/portrait';
import { Splash } from './page/splash/Splash';
import { MyRouter } from './router/MyRouter';
import { preloadScreen } from './router/RouteComponent';
import { routeTable } from './router/routeTable';
import { Routes } from './router/routes';
import { afterPaint } from './utils/afterPaint';
import { Init } from './utils/Init';

/**
 * The root: the splash while the session is checked, then the routes. `onFirstScreen` runs once
 * the first screen after the splash has been painted.
 */
export function MyApp({ onFirstScreen }: { onFirstScreen?: () => void } = {}) {
  const [firstRoute, setFirstRoute] = useState<string>();
  const drawn = useRef(onFirstScreen);
  useEffect(() => {
    const run = drawn.current;
    if (firstRoute === undefined || !run) return;
    drawn.current = undefined;
    void afterPaint().then(run);
  }, [firstRoute]);
  useEffect(() => {
    void lockPortrait();
    let live = true;
    // The first screen's code arrives behind the splash, so that screen draws at once after it.
    const firstScreenCode = (valid: boolean) => preloadScreen(routeTable[valid ? Routes.home : Routes.login]);
    void Init.instance.initialize(firstScreenCode).then((valid) => {
      if (live) setFirstRoute(valid ? Routes.home : Routes.login);
    });
    return () => {
      live = false;
    };
  }, []);
  return firstRoute === undefined ? <Splash /> : <MyRouter initialRoute={firstRoute} />;
}
