import { useEffect, useRef, useState } from 'react';
import { lockPortrait } from './platform/orientation/portrait';
import { Splash } from './page/splash/Splash';
import { MyRouter } from './router/MyRouter';
import { Routes } from './router/routes';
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
    // With its text faces loaded, the frame after the next one: the screen is on the glass by
    // then; the work itself waits further for a quiet moment of the page.
    const idle = () =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 0);
    const painted = () => requestAnimationFrame(() => requestAnimationFrame(idle));
    if (typeof document !== 'undefined' && document.fonts) void document.fonts.ready.then(painted, painted);
    else painted();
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
