import { lazy, Suspense, type ComponentType } from 'react';
import { FAQ } from '../page/faq/FAQ';
import { HomePage } from '../page/home/HomePage';
import { LoginPage } from '../page/login/LoginPage';
import { Privacy } from '../page/other/Privacy';
import { TNC } from '../page/other/TNC';
import { TutorialPage } from '../page/tutorial/TutorialPage';
import type { RouteComponent } from './NavigatorView';
import { Routes } from './routes';

/** A screen whose code loads when it is first opened; its page shows the background meanwhile. */
function onDemand(Screen: ComponentType<{ arg: unknown }>): RouteComponent {
  return function OnDemandScreen(props: { arg: unknown }) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const VideoLayoutPage = lazy(() => import('../page/add_play_list/VideoLayoutPage').then((m) => ({ default: m.VideoLayoutPage })));
const SelectMediaPage = lazy(() => import('../page/add_play_list/SelectMediaPage').then((m) => ({ default: m.SelectMediaPage })));
const SelectMediaPageModeEdit = lazy(() =>
  import('../page/edit_playlist/SelectMediaPageModeEdit').then((m) => ({ default: m.SelectMediaPageModeEdit })),
);

/** Screens by route name; a route missing here shows a placeholder naming it. */
export const routeTable: Record<string, RouteComponent> = {
  [Routes.login]: LoginPage,
  [Routes.tutorial]: TutorialPage,
  [Routes.home]: HomePage,
  [Routes.faq]: FAQ,
  [Routes.privacy]: Privacy,
  [Routes.tnc]: TNC,
  [Routes.selectVideoLayout]: onDemand(VideoLayoutPage),
  [Routes.selectMedia]: onDemand(SelectMediaPage),
  [Routes.editSelectMedia]: onDemand(SelectMediaPageModeEdit),
};
