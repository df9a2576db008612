import { useEffect, useState } from 'react';
import { lockPortrait } from './platform/orientation/portrait';
import { Splash } from './page/splash/Splash';
import { MyRouter } from './router/MyRouter';
import { Routes } from './router/routes';
import { Init } from './utils/Init';

/** The root: the splash while the session is checked, then the routes. */
export function MyApp() {
  const [firstRoute, setFirstRoute] = useState<string>();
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
