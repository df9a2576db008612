import { FAQ } from '../page/faq/FAQ';
import { HomePage } from '../page/home/HomePage';
import { LoginPage } from '../page/login/LoginPage';
import { Privacy } from '../page/other/Privacy';
import { TNC } from '../page/other/TNC';
import { TutorialPage } from '../page/tutorial/TutorialPage';
import type { RouteComponent } from './NavigatorView';
import { Routes } from './routes';

/** Screens by route name; a route missing here shows a placeholder naming it. */
export const routeTable: Record<string, RouteComponent> = {
  [Routes.login]: LoginPage,
  [Routes.tutorial]: TutorialPage,
  [Routes.home]: HomePage,
  [Routes.faq]: FAQ,
  [Routes.privacy]: Privacy,
  [Routes.tnc]: TNC,
};
