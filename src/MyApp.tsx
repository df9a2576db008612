import { useEffect, useRef, useState } from 'react';
import { lockPortrait } from './platform/orientation/portrait';
import { Splash } from './page/splash/Splash';
import { MyRouter } from './router/MyRouter';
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
    void Init.instance.initialize().then((valid) => {
      if (live) setFirstRoute(valid ? Routes.home : Routes.login);
    });
    return () => {
      live = false;
    };
  }, []);
  return firstRoute === undefined ? <Splash /> : <MyRouter initialRoute={firstRoute} />;
}
